import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, textStyles } from '../ui/theme';
import type { Relative } from '../services/relative/Relative';
import { hashCode } from '../services/utils/misc';
import { hiddenOnWeb } from './a11y';

export type AvatarStatus = 'normal' | 'pending' | 'highlighted' | 'alert';

/**
 * Distance from the ring's inner edge to the badge's outer edges. With a ring of 2.5 the badge's
 * offset is 2.5 − 4 = −1.5, which puts it slightly outside the box.
 */
export const avatarRingMargin = 4;

/**
 * The hash modulo the length picks an entry, so reordering, adding or removing a colour changes
 * the colour people already have.
 */
const palette = [
  colors.topaz,
  colors.greenBlue,
  colors.tealish,
  colors.tealBlue,
  colors.darkSkyBlue,
  colors.bluish,
];

/**
 * Excluding normal lets the compiler demand a colour for each status that draws a ring, and forces
 * callers to rule out normal before the lookup.
 */
const ringColors: Record<Exclude<AvatarStatus, 'normal'>, string> = {
  pending: colors.warmGrey,
  highlighted: colors.greenBlue,
  alert: colors.reddishPink,
};

/**
 * White edge of the disc. The photo lies inside it, so its radius leaves out the edge on both
 * sides: size 48 gives (48 − 8) / 2 = 20.
 */
const BORDER = 4;
const RING = 2.5;
/**
 * Equals the side of the badge's viewBox, so one drawing unit is one point. The circle reaches 8 +
 * 0.75 from the centre, within the 9 available.
 */
const BADGE = 18;

/** The size of the initials for an avatar size; halves round up. */
export function fontSizeForAvatarSize(size: number): number {
  // Size 56 gives 18; size 14 gives 4.5, which becomes 5.
  return Math.round((size * 9) / 28);
}

/** The disc's colour depends on the display name alone, so a person looks the same on every phone. */
export function avatarColor(displayName: string): string {
  // Math.abs of the most negative 32-bit hash is still exact in a JavaScript number.
  return palette[Math.abs(hashCode(displayName)) % palette.length] ?? palette[0]!;
}

function BadgePicture({ status }: { status: Exclude<AvatarStatus, 'normal'> }) {
  const color = ringColors[status];
  return (
    <Svg width={BADGE} height={BADGE} viewBox="0 0 18 18" testID={`avatar-badge-${status}`}>
      <Circle cx={9} cy={9} r={8} fill={color} stroke={colors.white} strokeWidth={1.5} />
      {status === 'highlighted' && (
        <Path
          d="M5 9.5l2.6 2.5L13 6.5"
          stroke={colors.white}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
      )}
      {status === 'alert' && (
        <Path d="M9 4.5v5.5M9 12.6v0.4" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
      )}
      {status === 'pending' && (
        <Path
          d="M6.6 7a2.4 2.4 0 1 1 3.4 2.2c-.6.3-1 .8-1 1.5v.4M9 13.4v.2"
          stroke={colors.white}
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

export interface AvatarProps {
  /**
   * Applied last, so it can override the box's own width and height; the disc still follows size.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Outer diameter, with the white edge and the ring included.
   */
  size: number;
  relative: Relative;
  status?: AvatarStatus;
  /**
   * Has no effect while the status is normal.
   */
  showBadge?: boolean;
}

/** The round picture of a person: initials on a coloured disc, the photo over them, a ring and badge by state. */
export function Avatar({ style, size, relative, status = 'normal', showBadge = false }: AvatarProps) {
  const picture = relative.picture;
  return (
    // The person's name stands beside every avatar: a screen reader skips the initials.
    <View
      style={[{ width: size, height: size }, styles.box, style]}
      pointerEvents="none"
      testID="avatar"
      {...hiddenOnWeb}
    >
      <View
        testID="avatar-disc"
        style={[
          styles.disc,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: avatarColor(relative.displayName),
          },
        ]}
      >
        <Text style={[textStyles.avatarInitials, { fontSize: fontSizeForAvatarSize(size) }]}>
          {relative.initials}
        </Text>
        {picture ? (
          <Image
            testID="avatar-picture"
            source={{ uri: picture }}
            style={[styles.picture, { borderRadius: (size - 2 * BORDER) / 2 }]}
          />
        ) : null}
      </View>
      {status !== 'normal' && (
        <View
          testID="avatar-ring"
          style={[styles.ring, { borderRadius: size / 2, borderColor: ringColors[status] }]}
        />
      )}
      {status !== 'normal' && showBadge && (
        // The badge's edges stand 4 beyond the ring's inner edge, that is 1.5 beyond the box.
        <View style={styles.badge}>
          <BadgePicture status={status} />
        </View>
      )}
    </View>
  );
}

/**
 * The disc clips its content to the circle. The badge is positioned in the outer box, not in the
 * disc, so that clipping does not cut off the part that sticks out.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    borderWidth: BORDER,
    borderColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: RING },
  badge: { position: 'absolute', right: RING - avatarRingMargin, bottom: RING - avatarRingMargin },
});
