import { differenceInCalendarDays } from 'date-fns';
import i18next from 'i18next';
import { ActivityType, type ActivityHistory, type TimedActivity } from '../../services/activity/Activity';
import type { Relative } from '../../services/relative/Relative';
import { formatActivityValue } from '../activity/activityDisplay';

/** The tab always lists this many days, the latest first. */
export const DAY_ROW_COUNT = 30;

export interface DayRow {
  /** The day's stamp: the UTC midnight of its calendar date. */
  day: Date;
  activity: TimedActivity;
}

/** The 30 days, newest first; a day without values reads as zeros. */
export function dayRows(history: ActivityHistory, dayBeforeLatest: (n: number) => Date): DayRow[] {
  return Array.from({ length: DAY_ROW_COUNT }, (_, i) => {
    const day = dayBeforeLatest(i);
    return { day, activity: history.getForDay(day) };
  });
}

/**
 * The local date that a day stamp stands for. A stamp is the UTC midnight of the date, which west of
 * Greenwich falls on the evening before: read as it is, the row would be titled a day early.
 */
export function localDateOfStamp(stamp: Date): Date {
  return new Date(stamp.getUTCFullYear(), stamp.getUTCMonth(), stamp.getUTCDate());
}

const TEXT_KEYS = {
  [ActivityType.Activity]: 'screen.relativesActivity.activity',
  [ActivityType.Goal]: 'screen.relativesActivity.goal',
  [ActivityType.Distance]: 'screen.relativesActivity.distance',
  [ActivityType.Steps]: 'screen.relativesActivity.steps',
  [ActivityType.Stairs]: 'screen.relativesActivity.stairs',
} as const;

function typeText(activity: TimedActivity, type: keyof typeof TEXT_KEYS): string {
  const count = activity.getForType(type);
  return i18next.t(TEXT_KEYS[type], { value: formatActivityValue(type, count), count });
}

export interface DayLine {
  /** The type whose colour and icon open the line. */
  type: ActivityType;
  /** Mark-up text: the parts between stars are bold. */
  text: string;
}

/** The four lines of a day: walking and goal, distance, steps, floors. */
export function dayLines(activity: TimedActivity): DayLine[] {
  return [
    {
      type: ActivityType.Activity,
      text: `${typeText(activity, ActivityType.Activity)}\u00a0-\u00a0${typeText(activity, ActivityType.Goal)}`,
    },
    { type: ActivityType.Distance, text: typeText(activity, ActivityType.Distance) },
    { type: ActivityType.Steps, text: typeText(activity, ActivityType.Steps) },
    { type: ActivityType.Stairs, text: typeText(activity, ActivityType.Stairs) },
  ];
}

/** The entry shown: the one with the chosen key, else the first; none when the list is empty. */
export function selectedEntry(
  entries: readonly Relative[],
  selectedKey: string | undefined,
): Relative | undefined {
  return (
    entries.find((entry) => selectedKey !== undefined && entry.businessKey === selectedKey) ?? entries[0]
  );
}

export type EntryStatus = 'pending' | 'alert' | 'highlighted' | 'normal';

/** The avatar's ring of an entry, the first that holds: invitation, running alert, selected. */
export function entryStatus(entry: Relative, hasAlert: boolean, selected: boolean): EntryStatus {
  if (entry.isInvitation) return 'pending';
  if (hasAlert) return 'alert';
  if (selected) return 'highlighted';
  return 'normal';
}

/**
 * How many whole days back the oldest day seen on screen lies: the rows run newest first, so it is the
 * last of them. None when nothing is seen.
 */
export function lastVisibleDayRelative(now: Date, seen: readonly DayRow[]): number | undefined {
  const last = seen[seen.length - 1];
  if (!last) return undefined;
  return Math.abs(differenceInCalendarDays(now, localDateOfStamp(last.day)));
}
