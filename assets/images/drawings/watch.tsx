/*
 * Supplies the watch tab's pictures as components in a table keyed by file name. Many entries are
 * glyphs of the Lucide set, wrapped by a small factory so that they accept the same size and tint
 * props as the hand-drawn pictures. The fall figure is drawn by hand to the same 24 unit grid and
 * stroke width and takes a tint too, while the picture of the watch has fixed colours. The factory
 * runs while the table is being built, once per entry, so each component stays the same from one
 * render to the next.
 */
import AlarmClock from 'lucide-react-native/icons/alarm-clock';
import Battery from 'lucide-react-native/icons/battery';
import BatteryFull from 'lucide-react-native/icons/battery-full';
import BatteryLow from 'lucide-react-native/icons/battery-low';
import BatteryMedium from 'lucide-react-native/icons/battery-medium';
import Bell from 'lucide-react-native/icons/bell';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import Footprints from 'lucide-react-native/icons/footprints';
import Funnel from 'lucide-react-native/icons/funnel';
import Plus from 'lucide-react-native/icons/plus';
import RefreshCwOff from 'lucide-react-native/icons/refresh-cw-off';
import Target from 'lucide-react-native/icons/target';
import Trash2 from 'lucide-react-native/icons/trash';
import TriangleAlert from 'lucide-react-native/icons/triangle-exclamation-point';
import User from 'lucide-react-native/icons/user';
import UserMinus from 'lucide-react-native/icons/user-minus';
import Users from 'lucide-react-native/icons/users';
import Watch from 'lucide-react-native/icons/watch';
import Wrench from 'lucide-react-native/icons/wrench';
import type { LucideIcon } from 'lucide-react-native';
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { Drawing, DrawingProps, DrawingTable } from '../drawing';

/** A one-colour icon of the icon set, tinted by the caller; charcoal grey when no tint is given. */
function icon(Glyph: LucideIcon): Drawing {
  // Each call creates a new component type. Calling the factory during a render would make React
  // unmount and remount the icon every time, so it belongs at module level, as in the table below.
  function IconDrawing({ width, height, tintColor }: DrawingProps) {
    // Only a null or undefined tint falls back to charcoal grey.
    return <Glyph width={width} height={height} color={tintColor ?? colors.charcoalGrey} strokeWidth={2} />;
  }
  // Without this every wrapped glyph would appear as IconDrawing in React's developer tools. A
  // glyph that has no name of its own shows as Icon(glyph).
  IconDrawing.displayName = `Icon(${Glyph.displayName ?? 'glyph'})`;
  return IconDrawing;
}

/** A figure tipping over, the mark of a detected fall. */
function FallDrawing({ width, height, tintColor }: DrawingProps) {
  // Uses the same fallback as the wrapped glyphs, so the figure matches them when shown side by
  // side.
  const stroke = tintColor ?? colors.charcoalGrey;
  // Shared by every shape of the figure, so one edit restyles it all. The const assertions keep
  // 'round' as a literal type; as a plain string it would not fit the stroke props.
  const line = { stroke, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  // The fill is switched off on the root because SVG fills shapes with black by default, which
  // would turn the head into a solid disc and close the bent limbs into wedges. In the path data,
  // numbers following a move without a letter are a line: "M15.5 8.5 9 12.5" draws from (15.5,
  // 8.5) to (9, 12.5).
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={17.5} cy={5} r={2.2} {...line} />
      <Path d="M15.5 8.5 9 12.5l-3.5 5" {...line} />
      <Path d="M12.5 10.5l1 5.5 4 2.5" {...line} />
      <Path d="M9 12.5 4.5 11" {...line} />
      <Path d="M3 21h18" {...line} />
    </Svg>
  );
}

/** The watch itself: a round-cornered case on its strap, the screen lit in the accent colours. */
function WatchModelDrawing({ width, height }: DrawingProps) {
  // The case is painted after the strap and the side button to hide where they join: it covers 6
  // units of each strap half and 2 of the button. The dial, the hands and the hub share the centre
  // (46, 55), which is also the centre of the screen, so they must be moved together.
  return (
    <Svg width={width} height={height} viewBox="0 0 90 110" preserveAspectRatio="xMidYMid meet">
      <Path d="M28 6h34l-4 24H32z" fill={colors.darkGrey} />
      <Path d="M32 80h26l4 24H28z" fill={colors.darkGrey} />
      <Rect x={31} y={10} width={28} height={3} rx={1.5} fill={colors.warmGrey} />
      <Rect x={31} y={96} width={28} height={3} rx={1.5} fill={colors.warmGrey} />
      <Rect x={78} y={45} width={6} height={16} rx={2} fill={colors.reddishPink} />
      <Rect x={12} y={24} width={68} height={62} rx={18} fill={colors.charcoalGrey} />
      <Rect x={18} y={30} width={56} height={50} rx={13} fill={colors.tealBlue} />
      <Circle cx={46} cy={55} r={17} fill="none" stroke={colors.topaz} strokeWidth={3} />
      <G stroke={colors.white} strokeWidth={3} strokeLinecap="round">
        <Path d="M46 55V45" />
        <Path d="M46 55l7 4" />
      </G>
      <Circle cx={46} cy={55} r={2.5} fill={colors.white} />
    </Svg>
  );
}

/**
 * The pictures of the watch tab, its diagnostics, the reminders and the timeline, by file name. The
 * alert's and the sign-up's drawings serve for "events/event_alert.png", "events/types/fall.png",
 * "events/types/sos.png" and "calendar.png".
 */
export const watchPictures = {
  'watch_model.png': WatchModelDrawing,
  'battery_level_empty.png': icon(Battery),
  'battery_level_low.png': icon(BatteryLow),
  'battery_level_medium.png': icon(BatteryMedium),
  'battery_level_full.png': icon(BatteryFull),
  'update_cloud.png': icon(CloudUpload),
  'add.png': icon(Plus),
  'trash.png': icon(Trash2),
  'filter.png': icon(Funnel),
  'filterOwner.png': icon(Watch),
  'filterAlert.png': icon(TriangleAlert),
  'filterOther.png': icon(Bell),
  'events/event_fall.png': FallDrawing,
  'events/event_batterylow.png': icon(BatteryLow),
  'events/event_synchro.png': icon(RefreshCwOff),
  'events/event_goal_dark.png': icon(Target),
  'events/event_user_dark.png': icon(User),
  'events/event_user_secondary.png': icon(UserMinus),
  'events/event_tools.png': icon(Wrench),
  'events/event_reminder.png': icon(AlarmClock),
  'events/types/battery.png': icon(BatteryLow),
  'events/types/activity.png': icon(Footprints),
  'events/types/relatives.png': icon(Users),
  'events/types/reminder.png': icon(AlarmClock),
} satisfies DrawingTable;
