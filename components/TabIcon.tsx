/*
 * Draws the icon of a navigation tab as vector strokes, with an optional round badge over its
 * corner. `TabIcon` sets up the box and scales the 24-unit drawing grid down to 20 points;
 * `Drawing` picks the shapes by name. The badge is a plain view placed over the SVG and not part
 * of it, so its size and offset are in screen points, not grid units.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/theme';

export type TabIconName = 'activity' | 'relatives' | 'watch' | 'timeline' | 'settings';

export interface TabBadge {
  /**
   * Tealish when left out; it does not follow the icon's colour.
   */
  color?: string;
  offset?: { x: number; y: number };
}

const ICON_SIZE = 20;
const BADGE_SIZE = 12;

/** The strokes of each drawing, on a 24-point grid. */
function Drawing({ name, color }: { name: TabIconName; color: string }) {
  // Shared by the shapes so that they look alike. The width is in grid units: 2 on the 24-unit
  // grid comes out at 2 × 20 / 24, about 1.7 points.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  // There is no default case: a name added to `TabIconName` needs its own case here to get a
  // drawing.
  switch (name) {
    case 'activity':
      return <Path d="M2 12h4l3-8 6 16 3-8h4" {...stroke} />;
    case 'relatives':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...stroke} />
          <Path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" {...stroke} />
          <Circle cx={17} cy={9} r={2.5} {...stroke} />
          <Path d="M17.5 14c2.5.3 4 2.6 4 5.5" {...stroke} />
        </>
      );
    case 'watch':
      return (
        <>
          <Rect x={6} y={6} width={12} height={12} rx={3} {...stroke} />
          <Path d="M9 6l1-4h4l1 4M9 18l1 4h4l1-4M12 9.5V12l1.5 1.5" {...stroke} />
        </>
      );
    case 'timeline':
      // The bell of the notifications.
      return (
        <Path d="M6 9a6 6 0 0 1 12 0c0 6 2.5 8 2.5 8h-17S6 15 6 9M10.3 20.5a2 2 0 0 0 3.4 0" {...stroke} />
      );
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...stroke} />
          <Path
            d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
            {...stroke}
          />
        </>
      );
  }
}

/**
 * A tab's drawing in the colour the tab bar passes, with an optional dot whose centre sits on the top
 * right corner, moved by the offset (x to the right, y down).
 */
export function TabIcon({
  name,
  color,
  badge,
}: {
  name: TabIconName;
  color: string;
  badge?: TabBadge | null;
}) {
  // With no offset, left is 20 - 12 / 2 = 14 and top is -6, so the 12-point dot is centred on (20,
  // 0), the corner. An offset of { x: -2, y: 3 } moves it to left 12 and top -3.
  const offset = badge?.offset ?? { x: 0, y: 0 };
  return (
    <View style={styles.box} testID={`tabIcon.${name}`}>
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
        <Drawing name={name} color={color} />
      </Svg>
      {badge && (
        <View
          testID={`tabIcon.${name}.badge`}
          style={[
            styles.badge,
            {
              backgroundColor: badge.color ?? colors.tealish,
              left: ICON_SIZE - BADGE_SIZE / 2 + offset.x,
              top: -BADGE_SIZE / 2 + offset.y,
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * Half of the badge's size as its radius makes it a circle; because it is positioned absolutely,
 * it sticks out of the box without changing the box's size.
 */
const styles = StyleSheet.create({
  box: { width: ICON_SIZE, height: ICON_SIZE },
  badge: { position: 'absolute', width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2 },
});
