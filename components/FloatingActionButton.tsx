import React, { isValidElement, type ComponentType, type ReactElement } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '../ui/theme';
import { elevate } from './elevate';

const MARGIN = 16;
const EXTENDED_HEIGHT = 48;
const CONTENT_COLOR = 'rgba(255, 255, 255, .9)';

export interface FloatingActionButtonProps {
  style?: StyleProp<ViewStyle>;
  /** A picture source, or a drawn element (a vector icon) shown as it is. */
  icon?: ImageSourcePropType | ReactElement;
  /** A drawn icon (one of the icon set), in place of `icon`; drawn in the button's content colour. */
  iconComponent?: ComponentType<{ color?: string; size?: number }>;
  label?: string;
  touchesBottom?: boolean;
  onPress?: () => void;
  testID?: string;
}

function bottomMargin(touchesBottom: boolean, bottomInset: number): number {
  return Math.max(MARGIN, touchesBottom ? bottomInset : 0);
}

/** The bottom padding that keeps a list's end clear of a floating button, whatever its form. */
export function useFabScrollContentStyle(touchesBottom = false): ViewStyle {
  const insets = useSafeAreaInsets();
  return { paddingBottom: EXTENDED_HEIGHT + MARGIN + bottomMargin(touchesBottom, insets.bottom) };
}

/** The button that floats at the bottom right of a list; with a label it takes its extended form. */
export function FloatingActionButton({
  style,
  icon,
  iconComponent: IconComponent,
  label,
  touchesBottom = false,
  onPress,
  testID,
}: FloatingActionButtonProps) {
  const insets = useSafeAreaInsets();
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, .32)', borderless: true }}
      style={[
        styles.button,
        label ? styles.extended : styles.standard,
        { bottom: bottomMargin(touchesBottom, insets.bottom) },
        flat,
        { backgroundColor: flat.backgroundColor ?? colors.greenBlue },
      ]}
    >
      <View style={styles.content} pointerEvents="none">
        {IconComponent !== undefined ? (
          <IconComponent size={24} color={CONTENT_COLOR} />
        ) : isValidElement(icon) ? (
          icon
        ) : (
          icon !== undefined && <Image source={icon} style={styles.icon} />
        )}
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevate(6),
  },
  standard: { width: 56, height: 56 },
  extended: { height: EXTENDED_HEIGHT, paddingHorizontal: 20 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 24, height: 24, tintColor: CONTENT_COLOR },
  label: {
    ...fonts.regular,
    fontSize: 18,
    color: CONTENT_COLOR,
    letterSpacing: Platform.OS === 'android' ? 0.5 : undefined,
  },
});
