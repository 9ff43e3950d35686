/*
 * Lays out a demo page as one scrolling column and leaves the picture, texts and buttons to the
 * screen that uses it. The children land in a centred row at the bottom, so a screen passes bare
 * buttons and takes their width from demoStyles.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, textStyles } from '../../ui/theme';
import { MarkdownText } from '../../components/MarkdownText';
import { SafeAreaView } from '../../components/SafeAreaView';

/** The page of every demo screen: the picture, the explanation, and the buttons at the bottom. */
export function DemoLayout({
  testID,
  picture,
  headline,
  explanation,
  centred = false,
  children,
}: {
  testID: string;
  picture: ReactNode;
  headline?: ReactNode;
  explanation: string;
  /**
   * Centres the explanation text only; a headline brings its own alignment.
   */
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <ScrollView style={styles.frame} contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.picture}>{picture}</View>
      {headline}
      <MarkdownText style={[textStyles.primary, styles.explanation, centred && styles.centred]}>
        {explanation}
      </MarkdownText>
      <View style={styles.space} />
      <SafeAreaView touchesBottom style={styles.buttons}>
        {children}
      </SafeAreaView>
    </ScrollView>
  );
}

/**
 * The growing content lets the space push the buttons down on a short page, and a long one scrolls
 * instead.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 24 },
  picture: { alignItems: 'center', marginBottom: 24 },
  explanation: { lineHeight: 22 },
  centred: { textAlign: 'center' },
  space: { flex: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingBottom: 8 },
});

/**
 * stepButton suits a lone button, at half the row; introButton lets two buttons share the row
 * equally.
 */
export const demoStyles = StyleSheet.create({
  stepButton: { width: '50%' },
  introButton: { flex: 1 },
});
