import { colors } from '../../ui/theme';
import { formatDistance, formatDuration } from '../../ui/format';
import type { PictureName } from '../../assets/images/pictures';
import { ActivityType } from '../../services/activity/Activity';
import { assert } from '../../services/utils/assert';

/** Glues a number to its unit, and the week count to its slash, so that they never part on two lines. */
const NBSP = '\u00a0';

interface ActivityLook {
  color: string;
  smallIcon?: PictureName;
  largeIcon: PictureName;
}

const looks: Readonly<Record<ActivityType, ActivityLook>> = {
  [ActivityType.Steps]: { color: colors.topaz, smallIcon: 'stepsOn.png', largeIcon: 'stepsOnLarge.png' },
  [ActivityType.Stairs]: { color: colors.tealish, smallIcon: 'stairs.png', largeIcon: 'stairsLarge.png' },
  [ActivityType.Distance]: {
    color: colors.greenBlue,
    smallIcon: 'distance.png',
    largeIcon: 'distanceLarge.png',
  },
  [ActivityType.Activity]: {
    color: colors.bluish,
    smallIcon: 'marcheurBlanc.png',
    largeIcon: 'marcheurBlancLarge.png',
  },
  [ActivityType.Goal]: { color: colors.tealBlue, largeIcon: 'goalLarge.png' },
};

/** The look of a type; the values come from stored data and routes, so anything else gives none. */
function lookOf(type: ActivityType | string): ActivityLook | undefined {
  return Object.prototype.hasOwnProperty.call(looks, type) ? looks[type as ActivityType] : undefined;
}

export function colorForActivityType(type: ActivityType | string): string | undefined {
  return lookOf(type)?.color;
}

export function smallIconForActivityType(type: ActivityType | string): PictureName | undefined {
  assert(type !== ActivityType.Goal, 'Missing small icon for Goal activity');
  return lookOf(type)?.smallIcon;
}

export function largeIconForActivityType(type: ActivityType | string): PictureName | undefined {
  return lookOf(type)?.largeIcon;
}

/** Halves go up, also below zero, where Math.round alone would give "-0". */
function whole(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/**
 * The text of a value of the type. `forWeek` changes only the goal, which counts days out of seven over a
 * week and a percent on one day.
 */
export function formatActivityValue(
  type: ActivityType | string,
  value: number,
  forWeek = false,
): string | undefined {
  switch (type) {
    case ActivityType.Steps:
    case ActivityType.Stairs:
      return String(whole(value));
    case ActivityType.Distance:
      return formatDistance(value);
    case ActivityType.Activity:
      return formatDuration(value);
    case ActivityType.Goal:
      return forWeek ? `${whole(value)}${NBSP}/${NBSP}7` : `${whole(value)}%`;
    default:
      return undefined;
  }
}
