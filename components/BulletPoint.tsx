/*
 * Draws a row with a mark on the left and a text that fills the remaining width. The mark is
 * chosen by whether an icon is given, and the text is drawn either as it stands or through the
 * markdown renderer. The component holds no state, so the props alone decide the output.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fonts } from '../ui/theme';
import { MarkdownText } from './MarkdownText';

export interface BulletPointProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Ignored when an icon is given; with neither of the two, the disc is still drawn, but empty.
   */
  number?: number;
  icon?: ImageSourcePropType;
  text: string;
  markdown?: boolean;
  testID?: string;
}

/** One row of a list of steps or features: an icon (or else a numbered disc), then the text. */
export function BulletPoint({ style, number, icon, text, markdown = false, testID }: BulletPointProps) {
  // The icon is compared with undefined rather than tested for truth, because an image source may
  // be a plain number and 0 would otherwise count as absent.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {icon !== undefined ? (
        <Image source={icon} style={styles.icon} resizeMode="contain" testID="bullet-icon" />
      ) : (
        <View style={styles.disc} testID="bullet-disc">
          <Text style={styles.number}>{number}</Text>
        </View>
      )}
      {markdown ? (
        <MarkdownText style={styles.text}>{text}</MarkdownText>
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </View>
  );
}

/**
 * Only the family and the weight are taken over; size and colour are set by each style that
 * spreads this.
 */
const regular = { fontFamily: fonts.regular.fontFamily, fontWeight: fonts.regular.fontWeight };

/**
 * The disc's radius of 14 is half its side of 28, which makes it a circle. With the margin of 12,
 * the text starts at 42 beside an icon (30 + 12) and at 40 beside a disc (28 + 12). Its flex of 1
 * makes a long text wrap within the row, while the mark stays level with the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 30, height: 30 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.greenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...regular, fontSize: 16, color: colors.white, textAlign: 'center' },
  text: { ...regular, flex: 1, fontSize: 16, color: colors.darkGrey, marginLeft: 12 },
});
