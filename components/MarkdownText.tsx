import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { colors, fonts } from '../ui/theme';

export type MarkdownMarker = '*' | '#';

/** One stretch of a mark-up text and the marker that styles it (none for plain text). */
export interface MarkdownRun {
  text: string;
  marker: MarkdownMarker | null;
}

function isMarker(character: string): character is MarkdownMarker {
  return character === '*' || character === '#';
}

/**
 * Splits a text into runs. A star or a hash is always a marker: it closes the run before it, then closes the
 * marker on top of the stack when it is the same character, else opens a new level. Only the top marker
 * styles a run; markers left open style the text to its end; empty runs are dropped.
 */
export function parseMarkdown(text: string | null | undefined): MarkdownRun[] {
  const runs: MarkdownRun[] = [];
  const stack: MarkdownMarker[] = [];
  let current = '';
  const close = () => {
    if (current.length > 0) runs.push({ text: current, marker: stack[stack.length - 1] ?? null });
    current = '';
  };
  for (const character of text ?? '') {
    if (!isMarker(character)) {
      current += character;
      continue;
    }
    close();
    if (stack[stack.length - 1] === character) stack.pop();
    else stack.push(character);
  }
  close();
  return runs;
}

const boldFont: TextStyle = { fontWeight: fonts.bold.fontWeight };
if (fonts.bold.fontFamily !== undefined) boldFont.fontFamily = fonts.bold.fontFamily;

/** Laid over the whole text's style, so a run keeps the caller's size, alignment and (bold runs) colour. */
export const markdownStyles: Readonly<Record<MarkdownMarker, TextStyle>> = Object.freeze({
  '*': Object.freeze({ ...boldFont }),
  '#': Object.freeze({ ...boldFont, color: colors.greenBlue }),
});

export interface MarkdownTextProps extends TextProps {
  children?: string | null;
}

/** A text whose star-enclosed parts are bold and whose hash-enclosed parts are bold in the accent colour. */
export function MarkdownText({ children, ...textProps }: MarkdownTextProps) {
  const runs = parseMarkdown(children);
  return (
    <Text {...textProps}>
      {runs.map((run, index) =>
        run.marker === null ? (
          run.text
        ) : (
          <Text key={index} style={markdownStyles[run.marker]}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
