/*
 * Checks the mark-up in two stages: first the plain list of runs the parser returns, then the
 * styles of the nested texts the component draws from such runs. The three small builders stand
 * for the three kinds of run, so each row of the table reads as text in, runs out.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../ui/theme';
import { MarkdownText, parseMarkdown, type MarkdownRun } from './MarkdownText';

type Node = ReturnType<typeof screen.getByTestId>;

const plain = (text: string): MarkdownRun => ({ text, marker: null });
const bold = (text: string): MarkdownRun => ({ text, marker: '*' });
const accent = (text: string): MarkdownRun => ({ text, marker: '#' });

describe('parseMarkdown', () => {
  // In '*A#B*C#' the second star meets a hash on top of the stack, so it opens a third level
  // instead of closing the first: C is bold because of that new star, and the last hash opens a
  // level that styles nothing.
  it.each<[string, string, MarkdownRun[]]>([
    [
      'a closing star at the very end',
      'Où que vous soyez, *vous êtes protégés*',
      [plain('Où que vous soyez, '), bold('vous êtes protégés')],
    ],
    [
      'a text that opens on a hashed run',
      '#Etape 1:# envoi de l’alerte depuis votre Orvelo Watch',
      [accent('Etape 1:'), plain(' envoi de l’alerte depuis votre Orvelo Watch')],
    ],
    ['a starred run inside a hashed one', '#A*B*C#', [accent('A'), bold('B'), accent('C')]],
    ['a hashed run inside a starred one', '*A#B#C*', [bold('A'), accent('B'), bold('C')]],
    ['a star that cannot close under a hash', '*A#B*C#', [bold('A'), accent('B'), bold('C')]],
    ['a star never closed', 'avant *après la fin', [plain('avant '), bold('après la fin')]],
    ['a marker as the last character', 'Bonjour#', [plain('Bonjour')]],
    ['two markers side by side', 'un**deux', [plain('un'), plain('deux')]],
    ['an empty hashed pair between plain texts', 'a ## b', [plain('a '), plain(' b')]],
    ['no markers at all', 'Rien de spécial', [plain('Rien de spécial')]],
    ['an empty text', '', []],
    ['markers only', '*#*#', []],
  ])('%s', (_name, text, runs) => {
    expect(parseMarkdown(text)).toEqual(runs);
  });

  it('treats an absent text as empty', () => {
    expect(parseMarkdown(undefined)).toEqual([]);
    expect(parseMarkdown(null)).toEqual([]);
  });
});

describe('MarkdownText', () => {
  it('draws bold runs in the bold font and emphasis runs in the accent colour, over the caller style', () => {
    render(
      <MarkdownText testID="md" style={{ fontSize: 24, color: colors.white }} numberOfLines={2}>
        {'Il devra être #activé en permanence# pour *garantir* votre protection.'}
      </MarkdownText>,
    );
    const root = screen.getByTestId('md');
    expect(StyleSheet.flatten(root.props.style)).toEqual({ fontSize: 24, color: colors.white });
    expect(root.props.numberOfLines).toBe(2);
    expect(root).toHaveTextContent('Il devra être activé en permanence pour garantir votre protection.');
    // Keeps the nested Text elements that hold one string, which are the styled runs; plain runs
    // are bare strings directly under the root.
    const nested = root.findAll(
      (node: Node) => node.type === Text && node !== root && typeof node.props.children === 'string',
    );
    // Keyed by the run's text, so each style can be looked up by the words it covers.
    const styles = Object.fromEntries(
      nested.map((node: Node) => [node.props.children, StyleSheet.flatten(node.props.style)]),
    );
    expect(styles['activé en permanence']).toEqual({
      fontWeight: fonts.bold.fontWeight,
      color: colors.greenBlue,
    });
    expect(styles.garantir).toEqual({ fontWeight: fonts.bold.fontWeight });
    // toEqual ignores properties that are undefined, so this line also rules out a colour key
    // without a value, keeping the caller's white in force for bold runs.
    expect(styles.garantir).not.toHaveProperty('color');
  });

  it('draws an empty text element without content', () => {
    render(<MarkdownText testID="md" />);
    expect(screen.getByTestId('md')).toHaveTextContent('');
  });
});
