import { capitalize, formatDate } from '../../ui/format';
import { ActivityType, type ActivityHistory } from '../../services/activity/Activity';
import { lerp } from '../../services/utils/misc';
import { formatActivityValue } from './activityDisplay';
import { localDateOfDayStamp } from './activityDays';

export interface ActivityHistoryRangeInfo {
  days: number;
  titleKey: string;
  barWidth: number;
  axisLabels: number;
  /** The date pattern of the labels under the bars. */
  labelPattern: string;
  capitalizeLabels: boolean;
  /** How many scale labels stand beside the bars (none but for the week). */
  scaleLabels: number;
}

export const ActivityHistoryRange = Object.freeze({
  Week: Object.freeze({
    days: 7,
    titleKey: 'screen.activityHistory.range.week',
    barWidth: 20,
    axisLabels: 7,
    labelPattern: 'EEEEE',
    capitalizeLabels: false,
    scaleLabels: 4,
  }),
  Month: Object.freeze({
    days: 30,
    titleKey: 'screen.activityHistory.range.month',
    barWidth: 7,
    axisLabels: 6,
    labelPattern: 'd',
    capitalizeLabels: false,
    scaleLabels: 0,
  }),
  ThreeMonths: Object.freeze({
    days: 90,
    titleKey: 'screen.activityHistory.range.threeMonths',
    barWidth: 2,
    axisLabels: 4,
    labelPattern: 'MMM',
    capitalizeLabels: true,
    scaleLabels: 0,
  }),
} satisfies Record<string, ActivityHistoryRangeInfo>);

export type ActivityHistoryRange = (typeof ActivityHistoryRange)[keyof typeof ActivityHistoryRange];

export const historyRanges: readonly ActivityHistoryRange[] = [
  ActivityHistoryRange.Week,
  ActivityHistoryRange.Month,
  ActivityHistoryRange.ThreeMonths,
];

/** The value of the type on each day, 0 for a day without data. */
export function historyValues(history: ActivityHistory, days: readonly Date[], type: string): number[] {
  return days.map((day) => history.getForDay(day).getForType(type));
}

export function historyTotal(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0);
}

/** The daily average over the whole range, days without data included; halves go up. */
export function historyAverage(total: number, rangeDays: number): number {
  return rangeDays > 0 ? Math.floor(total / rangeDays + 0.5) : 0;
}

/** The smallest top of the scale, so that a quiet period does not fill the chart. */
export function scaleFloor(type: string, goal: number): number {
  switch (type) {
    case ActivityType.Steps:
      return 10;
    case ActivityType.Stairs:
      return 3;
    case ActivityType.Distance:
      return 100;
    case ActivityType.Activity:
      return Math.max(60, goal);
    default:
      return 100;
  }
}

export function scaleTop(values: readonly number[], type: string, goal: number): number {
  return Math.max(values.length > 0 ? Math.max(...values) : 0, scaleFloor(type, goal));
}

/** The positions, among the page's days, of the labels under the bars. */
export function axisLabelPositions(labels: number, days: number): number[] {
  if (labels <= 0 || days <= 0) return [];
  if (labels === 1) return [0];
  return Array.from({ length: labels }, (_, i) => Math.floor((i / (labels - 1)) * (days - 1) + 0.5));
}

export function axisLabels(range: ActivityHistoryRange, days: readonly Date[]): string[] {
  return axisLabelPositions(range.axisLabels, days.length).map((position) => {
    const day = days[position];
    if (!day) return '';
    const text = formatDate(localDateOfDayStamp(day), range.labelPattern);
    return range.capitalizeLabels ? capitalize(text) : text;
  });
}

/** From the bottom up: nothing, a third, two thirds and all of the scale. */
export function scaleLabels(range: ActivityHistoryRange, type: string, top: number): string[] {
  if (range.scaleLabels <= 1) return [];
  return Array.from(
    { length: range.scaleLabels },
    (_, i) => formatActivityValue(type, lerp(i / (range.scaleLabels - 1), 0, top)) ?? '',
  );
}
