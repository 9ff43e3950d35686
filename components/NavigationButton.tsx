import React, { isValidElement, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { textStyles } from '../ui/theme';

export interface NavigationButtonProps {
  /** A picture source, or a drawn element (a vector icon) shown as it is. */
  icon?: ImageSourcePropType | ReactElement;
  title?: string;
  /** The spoken name of an icon-only button. */
  accessibilityLabel?: string;
  tintColor?: string;
  onPress?: () => void;
  testID?: string;
}

/** A button for either end of a header bar. */
export function NavigationButton({
  icon,
  title,
  accessibilityLabel,
  tintColor,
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
      {isValidElement(icon) ? (
        icon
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
