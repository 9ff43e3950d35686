import { is, List, Map as ImmutableMap, OrderedMap } from 'immutable';

/** The kinds of daily value a watch reports, plus the goal share computed on the phone. */
export enum ActivityType {
  Steps = 'steps',
  Stairs = 'stairs_up',
  Distance = 'distance',
  Activity = 'activity',
  Goal = 'goal',
}

export const allActivityTypes: readonly ActivityType[] = Object.freeze([
  ActivityType.Steps,
  ActivityType.Stairs,
  ActivityType.Distance,
  ActivityType.Activity,
  ActivityType.Goal,
]);

/** One value of one type for one day, as the backend sends it. */
export interface ActivityMetric {
  readonly day: Date;
  readonly value: number;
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

/** One day's values; `time` is the day's UTC midnight in milliseconds. */
export class TimedActivity {
  static readonly empty = new TimedActivity(0, ImmutableMap());

  constructor(
    readonly time: number,
    readonly values: ImmutableMap<string, number>,
  ) {
    Object.freeze(this);
  }

  getForType(type: ActivityType | string): number {
    const value = this.values.get(type);
    return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
  }

  equals(other: TimedActivity): boolean {
    return this.time === other.time && is(this.values, other.values);
  }

  isEmpty(): boolean {
    return this.values.every((value) => !(value > 0));
  }

  withValue(type: ActivityType | string, value: number): TimedActivity {
    return new TimedActivity(this.time, this.values.set(type, value));
  }
}

/** A wearer's days, newest first. */
export class ActivityHistory {
  static readonly empty = new ActivityHistory([]);

  readonly dailyActivities: List<TimedActivity>;
  private readonly byTime: ImmutableMap<number, TimedActivity>;

  constructor(activities: Iterable<TimedActivity>) {
    const list = List(activities);
    // Built in the given order, so that of two entries for one day the later is found.
    this.byTime = ImmutableMap<number, TimedActivity>().withMutations((map) => {
      list.forEach((activity) => map.set(activity.time, activity));
    });
    this.dailyActivities = list.sortBy((activity) => -activity.time);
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
    const days = new globalThis.Map<number, globalThis.Map<string, number>>();
    for (const [type, metrics] of metricsByType) {
      for (const metric of metrics) {
        const time = metric.day.getTime();
        let values = days.get(time);
        if (!values) days.set(time, (values = new globalThis.Map()));
        values.set(type, metric.value);
      }
    }
    const divisor = effectiveGoal(goal);
    const activities: TimedActivity[] = [];
    for (const [time, values] of days) {
      const active = values.get(ActivityType.Activity);
      const activeTime = typeof active === 'number' && !Number.isNaN(active) ? active : 0;
      values.set(ActivityType.Goal, (activeTime / divisor) * 100);
      activities.push(new TimedActivity(time, ImmutableMap(values)));
    }
    return new ActivityHistory(activities);
  }

  /** The same days with the same values: a refresh that brings nothing new changes nothing. */
  equals(other: ActivityHistory): boolean {
    if (this === other) return true;
    const mine = this.dailyActivities;
    const theirs = other.dailyActivities;
    if (mine.size !== theirs.size) return false;
    for (let i = 0; i < mine.size; i++) {
      if (!mine.get(i)!.equals(theirs.get(i)!)) return false;
    }
    return true;
  }

  getForDay(date: Date): TimedActivity {
    const time = date.getTime();
    return this.byTime.get(time) ?? new TimedActivity(time, ImmutableMap());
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
    const sums = new globalThis.Map<string, number>();
    for (const type of allActivityTypes) sums.set(type, 0);
    for (const day of days) {
      const activity = this.getForDay(day);
      for (const type of allActivityTypes) {
        const value = activity.getForType(type);
        const add = type === ActivityType.Goal ? (value >= 100 ? 1 : 0) : value;
        sums.set(type, (sums.get(type) ?? 0) + add);
      }
    }
    return new TimedActivity(last.getTime(), ImmutableMap(sums));
  }

  addMetricsForType(type: ActivityType, metrics: readonly ActivityMetric[]): ActivityHistory {
    const byDay = new globalThis.Map<number, number>();
    for (const metric of metrics) byDay.set(metric.day.getTime(), metric.value);
    let days = OrderedMap<number, TimedActivity>();
    this.byTime.forEach((activity, time) => {
      days = days.set(time, activity);
    });
    for (const [time, value] of byDay) {
      const held = days.get(time) ?? new TimedActivity(time, ImmutableMap());
      days = days.set(time, held.withValue(type, value));
    }
    return new ActivityHistory(days.valueSeq());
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
