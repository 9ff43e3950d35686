import React from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import type { PictureName } from '../assets/images/pictures';
import { textStyles } from '../app/theme';
import { isPictureName, Picture } from './Picture';

export interface NavigationButtonProps {
  /** An image, or a picture of the table by its file name, tinted with `tintColor`. */
  icon?: ImageSourcePropType | PictureName;
  title?: string;
  /** Names the action of an icon-only button for assistive technologies. */
  accessibilityLabel?: string;
  tintColor?: string;
  onPress?: () => void;
  testID?: string;
}

/** A button for either end of a header bar. */
export function NavigationButton({
  icon,
  title,
  tintColor,
  accessibilityLabel,
  onPress,
  testID,
}: NavigationButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
    >
      {isPictureName(icon) ? (
        <Picture name={icon} width={24} height={24} color={tintColor} />
      ) : icon !== undefined ? (
        <Image source={icon} style={tintColor ? { tintColor } : undefined} />
      ) : (
        // The header's tint is for icons; titles keep the button style's white.
        <Text style={[textStyles.button, styles.title]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { marginHorizontal: 12 },
});
