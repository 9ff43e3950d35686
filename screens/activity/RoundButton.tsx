/*
 * Draws an icon in a filled circle whose colour follows its state: disabled first, then pressed,
 * then normal. The caller's style goes to the outer Pressable, so it can place the button but does
 * not replace the circle's own look.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/theme';
import type { PictureName } from '../../assets/images/pictures';
import { Picture } from '../../components/Picture';

export interface RoundButtonProps {
  style?: StyleProp<ViewStyle>;
  icon: PictureName;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Required, since the button has no text that a screen reader could read out.
   */
  accessibilityLabel: string;
  /**
   * The circle inside gets the same id with "-circle" added, so its colour can be checked apart
   * from the button; without an id neither has one.
   */
  testID?: string;
}

/**
 * Half of it is the radius, which is what makes the square a circle.
 */
const SIZE = 50;

/** A round button that bears an icon only. */
export function RoundButton({
  style,
  icon,
  disabled = false,
  onPress,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {({ pressed }) => (
        <View
          testID={testID ? `${testID}-circle` : undefined}
          style={[
            styles.circle,
            { backgroundColor: disabled ? colors.silver : pressed ? colors.tealBlue : colors.greenBlue },
          ]}
        >
          <View style={pressed && !disabled ? styles.pressedIcon : undefined}>
            <Picture name={icon} width={24} height={24} tintColor={colors.white} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedIcon: { opacity: 0.6 },
});
