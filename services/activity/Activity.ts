import { List, Map as ImmutableMap } from 'immutable';

/** The kinds of daily value a watch reports, plus the goal share computed on the phone. */
export enum ActivityType {
  Steps = 'steps',
  Stairs = 'stairs_up',
  Distance = 'distance',
  Activity = 'activity',
  Goal = 'goal',
}

export const allActivityTypes: readonly ActivityType[] = Object.freeze(Object.values(ActivityType));

/** One value of one type for one day, as the backend sends it. */
export interface ActivityMetric {
  readonly day: Date;
  readonly value: number;
}

/**
 * The values of one type, day by day, as two lists of one length: `times[i]` (the day, in milliseconds)
 * holds `values[i]`. The refresh reads thousands of days at every sync: a date and a record apiece would
 * cost most of its time, and all of them are dropped once the history is built.
 */
export interface DailyValues {
  readonly times: readonly number[];
  readonly values: readonly number[];
}

/** The daily walking-time goal, in seconds. */
export const ActivityGoal = Object.freeze({
  min: 300,
  max: 14400,
  choices: Object.freeze([
    ...Array.from({ length: 12 }, (_, i) => 300 * (i + 1)),
    ...Array.from({ length: 3 }, (_, i) => 4200 + 600 * i),
    ...Array.from({ length: 10 }, (_, i) => 6300 + 900 * i),
  ]) as readonly number[],
});

/**
 * The goal that the goal values are computed with. The backend may hold 0 (or nothing usable) for a
 * wearer who never chose one; dividing by it would give Infinity or NaN on every chart, so such a goal
 * counts as the smallest choice, as the goal screens show it.
 */
export function effectiveGoal(goal: number | null | undefined): number {
  return typeof goal === 'number' && Number.isFinite(goal) && goal > 0 ? goal : ActivityGoal.min;
}

/** A day's values by type. Read through `has` and `for...in`, which see the record's own keys only. */
export type ActivityValues = Readonly<Record<string, number>>;

function newValues(): Record<string, number> {
  // A plain literal: records built in the same type order share one shape, which keeps reads and
  // serialisation fast; a record without a prototype would be a slow dictionary.
  return {};
}

function has(values: ActivityValues, type: string): boolean {
  return Object.prototype.hasOwnProperty.call(values, type);
}

function valuesOf(values: ImmutableMap<string, number> | ActivityValues): ActivityValues {
  if (ImmutableMap.isMap(values)) {
    const record = newValues();
    values.forEach((value, type) => {
      record[type] = value;
    });
    return Object.freeze(record);
  }
  return Object.freeze(values);
}

/** Both values equal as the immutable collections compare them: NaN equals NaN. */
function sameValue(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== a && b !== b);
}

/** The immutable form of each day's values, built the first time a caller asks for it. */
const immutableValues = new WeakMap<TimedActivity, ImmutableMap<string, number>>();

/**
 * One day's values; `time` is the day's UTC midnight in milliseconds. The values are held as a frozen
 * record: a sync builds thousands of days, and a map per day would cost most of its time.
 */
export class TimedActivity {
  static readonly empty = new TimedActivity(0, ImmutableMap());

  /** The values by type, frozen (a record given to the constructor is kept and frozen). */
  readonly record: ActivityValues;

  constructor(
    readonly time: number,
    values: ImmutableMap<string, number> | ActivityValues,
  ) {
    this.record = valuesOf(values);
    if (ImmutableMap.isMap(values)) immutableValues.set(this, values);
    Object.freeze(this);
  }

  get values(): ImmutableMap<string, number> {
    let values = immutableValues.get(this);
    if (!values) {
      values = ImmutableMap(Object.entries(this.record));
      immutableValues.set(this, values);
    }
    return values;
  }

  getForType(type: ActivityType | string): number {
    const value = has(this.record, type) ? this.record[type] : undefined;
    return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
  }

  equals(other: TimedActivity): boolean {
    if (this.time !== other.time) return false;
    const mine = this.record;
    const theirs = other.record;
    for (const type in mine) {
      if (!has(theirs, type) || !sameValue(mine[type], theirs[type])) return false;
    }
    for (const type in theirs) if (!has(mine, type)) return false;
    return true;
  }

  isEmpty(): boolean {
    for (const type in this.record) if (this.record[type]! > 0) return false;
    return true;
  }

  withValue(type: ActivityType | string, value: number): TimedActivity {
    const record = newValues();
    for (const held in this.record) record[held] = this.record[held]!;
    record[type] = value;
    return new TimedActivity(this.time, record);
  }
}

/** A wearer's days, newest first. */
export class ActivityHistory {
  static readonly empty = new ActivityHistory([]);

  readonly dailyActivities: List<TimedActivity>;
  /**
   * The days of `dailyActivities`, newest first, as a frozen array: the loops over every day of every
   * wearer (the stored text, the comparison at each refresh) read it without the list's iteration.
   */
  readonly days: readonly TimedActivity[];
  /** Never changed once built; a plain map, as it is read far more than it is built. */
  private readonly byTime: ReadonlyMap<number, TimedActivity>;

  constructor(activities: Iterable<TimedActivity>) {
    const array = Array.from(activities);
    // Built in the given order, so that of two entries for one day the later is found.
    const byTime = new globalThis.Map<number, TimedActivity>();
    for (let i = 0; i < array.length; i++) byTime.set(array[i]!.time, array[i]!);
    this.byTime = byTime;
    // The sort is stable: two entries for one day keep their given order.
    this.days = Object.freeze(array.sort((a, b) => b.time - a.time));
    this.dailyActivities = List(this.days);
    Object.freeze(this);
  }

  /**
   * The history of the fetched metrics of each type with the goal share of each day, built in one pass:
   * the same days and values as adding each type's metrics in turn and then computing the goal values.
   */
  static fromMetrics(
    metricsByType: readonly (readonly [ActivityType, readonly ActivityMetric[]])[],
    goal: number,
  ): ActivityHistory {
    return ActivityHistory.fromDailyValues(
      metricsByType.map(([type, metrics]) => [
        type,
        {
          times: metrics.map((metric) => metric.day.getTime()),
          values: metrics.map((metric) => metric.value),
        },
      ]),
      goal,
    );
  }

  /** `fromMetrics` of the same days and values, read from lists rather than from one record per day. */
  static fromDailyValues(
    valuesByType: readonly (readonly [ActivityType, DailyValues])[],
    goal: number,
  ): ActivityHistory {
    // Indexed loops and forEach: they allocate no iterator or entry per day, as for...of may.
    const days = new globalThis.Map<number, Record<string, number>>();
    for (let t = 0; t < valuesByType.length; t++) {
      const type = valuesByType[t]![0];
      const { times, values } = valuesByType[t]![1];
      for (let i = 0; i < times.length; i++) {
        const time = times[i]!;
        let record = days.get(time);
        if (record === undefined) days.set(time, (record = newValues()));
        record[type] = values[i]!;
      }
    }
    const divisor = effectiveGoal(goal);
    const activities: TimedActivity[] = [];
    days.forEach((record, time) => {
      const active = record[ActivityType.Activity];
      const activeTime = typeof active === 'number' && !Number.isNaN(active) ? active : 0;
      record[ActivityType.Goal] = (activeTime / divisor) * 100;
      activities.push(new TimedActivity(time, record));
    });
    return new ActivityHistory(activities);
  }

  /** The same days with the same values: a refresh that brings nothing new changes nothing. */
  equals(other: ActivityHistory): boolean {
    if (this === other) return true;
    const mine = this.days;
    const theirs = other.days;
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) {
      if (!mine[i]!.equals(theirs[i]!)) return false;
    }
    return true;
  }

  getForDay(date: Date): TimedActivity {
    const time = date.getTime();
    return this.byTime.get(time) ?? new TimedActivity(time, newValues());
  }

  hasForDay(date: Date): boolean {
    return !this.getForDay(date).isEmpty();
  }

  get availableDays(): List<Date> {
    return this.dailyActivities.map((activity) => new Date(activity.time));
  }

  getAggregatedForDays(days: readonly Date[]): TimedActivity {
    const last = days[days.length - 1];
    if (last === undefined) return TimedActivity.empty;
    const sums = newValues();
    for (const type of allActivityTypes) sums[type] = 0;
    for (const day of days) {
      const activity = this.getForDay(day);
      for (const type of allActivityTypes) {
        const value = activity.getForType(type);
        sums[type]! += type === ActivityType.Goal ? (value >= 100 ? 1 : 0) : value;
      }
    }
    return new TimedActivity(last.getTime(), sums);
  }

  addMetricsForType(type: ActivityType, metrics: readonly ActivityMetric[]): ActivityHistory {
    const byDay = new globalThis.Map<number, number>();
    for (const metric of metrics) byDay.set(metric.day.getTime(), metric.value);
    const days = new globalThis.Map(this.byTime);
    for (const [time, value] of byDay) {
      const held = days.get(time) ?? new TimedActivity(time, newValues());
      days.set(time, held.withValue(type, value));
    }
    return new ActivityHistory(days.values());
  }

  computeGoalMetrics(goal: number): ActivityHistory {
    const divisor = effectiveGoal(goal);
    return new ActivityHistory(
      this.dailyActivities.map((activity) =>
        activity.withValue(ActivityType.Goal, (activity.getForType(ActivityType.Activity) / divisor) * 100),
      ),
    );
  }
}
