/*
 * Builds the list rows of the app from one base, `StyledCell`, which lays out the icon, texts and
 * chevron and handles the press. `PlainCell` and `NavigationCell` draw nothing themselves: they
 * work out colours and box styles and pass the remaining props through. The base applies a
 * caller's style after its own, so these defaults reach the screen as if a caller had set them.
 */
import React, { type ComponentType, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { elevate } from './elevate';
import { ChevronIcon } from './icons';
import { useKitAnalytics } from './kitServices';

export interface StyledCellProps {
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  detailsStyle?: StyleProp<TextStyle>;
  /** Only the colour applies to the chevron. */
  disclosureIndicatorStyle?: StyleProp<TextStyle>;
  icon?: ImageSourcePropType;
  /** A drawn icon (one of the icon set), in place of `icon`; tinted with the icon style's tint colour. */
  iconComponent?: ComponentType<{ color?: string; size?: number }>;
  title: string;
  /**
   * An empty string counts as no details, so no blank line is drawn.
   */
  details?: string;
  hasDisclosureIndicator?: boolean;
  /**
   * Stands between the text column and the chevron, whereas `children` go inside the column, under
   * the details.
   */
  endChildren?: ReactNode;
  analyticsEvent?: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The pressable row of the lists: icon, title and details, what the caller adds, and the chevron. */
export function StyledCell({
  style,
  titleStyle,
  iconStyle,
  detailsStyle,
  disclosureIndicatorStyle,
  icon,
  iconComponent: IconComponent,
  title,
  details,
  hasDisclosureIndicator = true,
  endChildren,
  analyticsEvent,
  onPress,
  children,
  testID,
}: StyledCellProps) {
  const analytics = useKitAnalytics();
  // The chevron takes a colour and not a style, so the style, which may be an array, is flattened
  // first; without a colour in it the chevron is charcoal grey.
  const chevronColor =
    (StyleSheet.flatten(disclosureIndicatorStyle)?.color as string | undefined) ?? colors.charcoalGrey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The event is logged before the handler runs. Without an event name nothing is logged,
        // but `onPress` is still called.
        if (analyticsEvent) analytics?.logEvent(analyticsEvent);
        onPress?.();
      }}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {IconComponent !== undefined && (
        <View testID="cell-icon" style={styles.icon}>
          <IconComponent
            size={24}
            color={(StyleSheet.flatten(iconStyle)?.tintColor as string | undefined) ?? colors.charcoalGrey}
          />
        </View>
      )}
      {icon !== undefined && IconComponent === undefined && (
        <Image testID="cell-icon" source={icon} resizeMode="contain" style={[styles.icon, iconStyle]} />
      )}
      <View style={styles.texts}>
        <Text style={[textStyles.strong, titleStyle]}>{title}</Text>
        {details ? <Text style={[textStyles.secondary, detailsStyle]}>{details}</Text> : null}
        {children}
      </View>
      {endChildren}
      {hasDisclosureIndicator && <ChevronIcon testID="cell-chevron" color={chevronColor} />}
    </Pressable>
  );
}

export type PlainCellType = 'normal' | 'destructive' | 'highlighted';

export interface PlainCellProps extends StyledCellProps {
  type?: PlainCellType;
  /**
   * Used by the 'normal' type only, and only when no `iconStyle` is given: an `iconStyle` of {
   * opacity: 0.5 } replaces this tint altogether and is not merged with it.
   */
  iconTintColor?: string;
}

/** The flat row of the settings, the timeline and the reminders, coloured by its type. */
export function PlainCell({ type = 'normal', iconTintColor, style, ...props }: PlainCellProps) {
  // Each style falls back to white on its own: a caller that sets only `titleStyle` still gets
  // white details, icon and chevron against the bluish background.
  if (type === 'highlighted') {
    return (
      <StyledCell
        {...props}
        style={styles.highlighted}
        iconStyle={props.iconStyle ?? { tintColor: colors.white }}
        titleStyle={props.titleStyle ?? { color: colors.white }}
        detailsStyle={props.detailsStyle ?? { color: colors.white }}
        disclosureIndicatorStyle={props.disclosureIndicatorStyle ?? { color: colors.white }}
      />
    );
  }
  // Destructive wins over `iconTintColor`. With no tint at all, an image icon keeps its own
  // colours, while a drawn icon falls back to the charcoal grey of `StyledCell`.
  const tint = type === 'destructive' ? colors.darkReddishPink : iconTintColor;
  return (
    <StyledCell
      {...props}
      style={[styles.border, style]}
      iconStyle={props.iconStyle ?? (tint ? { tintColor: tint } : undefined)}
      titleStyle={
        props.titleStyle ?? (type === 'destructive' ? { color: colors.darkReddishPink } : undefined)
      }
    />
  );
}

/** A raised white card of the watch tab. */
export function NavigationCell({ style, iconStyle, ...props }: StyledCellProps) {
  // The icon styles are merged here, unlike in `PlainCell`: an `iconStyle` that sets only a size
  // keeps the green-blue tint, and one with its own `tintColor` overrides it.
  return (
    <StyledCell
      {...props}
      style={[styles.card, style]}
      iconStyle={[{ tintColor: colors.greenBlue }, iconStyle]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24 },
  texts: { flex: 1 },
  border: { borderBottomWidth: 0.5, borderBottomColor: colors.silver },
  highlighted: { backgroundColor: colors.bluish },
  card: { height: 66, backgroundColor: colors.white, borderRadius: 8, ...elevate(2) },
});
