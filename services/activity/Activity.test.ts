/*
 * Checks the values of a day and of a history: reading, equality, totals, goal shares and building
 * from fetched data. `day` and `activity` turn small day numbers into UTC midnights and records,
 * which keeps the expectations readable. The building tests take the slow route,
 * `addMetricsForType` for each type and then `computeGoalMetrics`, as the reference that
 * `fromMetrics` and `fromDailyValues` must match. Operations return new histories, so a test can
 * still inspect the one it started from.
 */
import { Map as ImmutableMap } from 'immutable';
import {
  ActivityGoal,
  ActivityHistory,
  ActivityType,
  TimedActivity,
  effectiveGoal,
  type DailyValues,
} from './Activity';

const DAY = 86_400_000;
/**
 * Months count from 0, so day 0 is 1 October 2025. Adding whole days in UTC stays on midnight, as
 * no clock change intervenes.
 */
const day = (n: number) => new Date(Date.UTC(2025, 9, 1) + n * DAY);
const activity = (n: number, values: Record<string, number>) =>
  new TimedActivity(day(n).getTime(), ImmutableMap(values));

describe('TimedActivity', () => {
  it('reads missing and not-a-number values as 0 and is empty when nothing is above 0', () => {
    const values = activity(0, { steps: NaN, activity: 0 });
    expect(values.getForType(ActivityType.Steps)).toBe(0);
    expect(values.getForType(ActivityType.Distance)).toBe(0);
    expect(values.isEmpty()).toBe(true);
    expect(activity(0, { steps: 1 }).isEmpty()).toBe(false);
    expect(TimedActivity.empty.isEmpty()).toBe(true);
  });
});

describe('TimedActivity equality', () => {
  // A stored 0 differs from a missing type, although `getForType` reads both as 0: equality
  // compares what is held, not what is read. The order of the keys does not count.
  it.each([
    ['the same values', { steps: 1, goal: 50 }, { goal: 50, steps: 1 }, true],
    ['NaN in both', { steps: NaN }, { steps: NaN }, true],
    ['a value apart', { steps: 1 }, { steps: 2 }, false],
    ['a type more', { steps: 1 }, { steps: 1, stairs_up: 0 }, false],
    ['a type less', { steps: 1, stairs_up: 0 }, { steps: 1 }, false],
    ['nothing in both', {}, {}, true],
  ])('%s: %p and %p equal %p', (_label, a, b, expected) => {
    expect(activity(0, a).equals(activity(0, b))).toBe(expected);
    // Asked both ways round, since a type held by one side alone is found by a different loop
    // depending on the side.
    expect(activity(0, b).equals(activity(0, a))).toBe(expected);
  });

  it('tells two days apart by their time', () => {
    expect(activity(0, { steps: 1 }).equals(activity(1, { steps: 1 }))).toBe(false);
  });

  it('keeps a type named like an object property as a plain value', () => {
    // Passed as a plain record, whose prototype also has these names. Only own keys may count:
    // otherwise the inherited `toString` would pass for a held type in the comparison below.
    const odd = new TimedActivity(0, { constructor: 3, toString: 4 });
    expect(odd.getForType('constructor')).toBe(3);
    expect(odd.getForType('hasOwnProperty')).toBe(0);
    expect(odd.equals(new TimedActivity(0, { constructor: 3 }))).toBe(false);
    expect(odd.values.get('constructor')).toBe(3);
    expect(odd.values.size).toBe(2);
  });
});

describe('ActivityHistory', () => {
  it('keeps days newest first and finds a day by its exact instant', () => {
    const history = new ActivityHistory([
      activity(1, { steps: 10 }),
      activity(3, { steps: 30 }),
      activity(2, { steps: 0 }),
    ]);
    expect(history.dailyActivities.map((a) => a.time).toArray()).toEqual(
      [day(3), day(2), day(1)].map((d) => d.getTime()),
    );
    expect(history.getForDay(day(3)).getForType(ActivityType.Steps)).toBe(30);
    // Day 2 is in the history, but its only value is 0, so it counts as having nothing to show.
    expect(history.hasForDay(day(2))).toBe(false);
    // Days are looked up by exact milliseconds; even one millisecond past midnight finds nothing.
    expect(history.hasForDay(new Date(day(3).getTime() + 1))).toBe(false);
    expect(history.getForDay(day(9)).time).toBe(day(9).getTime());
  });

  it('aggregates an empty list to the empty day', () => {
    expect(ActivityHistory.empty.getAggregatedForDays([])).toBe(TimedActivity.empty);
  });

  it('sums seven days, counting missing days as 0 and the goal as days reaching 100', () => {
    const history = new ActivityHistory([
      activity(0, { steps: 100, distance: 70, activity: 600, goal: 100 }),
      activity(1, { steps: 50, stairs_up: 2, goal: 99.9 }),
      activity(2, { steps: 25, activity: 900, goal: 150 }),
    ]);
    const week = [0, 1, 2, 3, 4, 5, 6].map(day);
    const total = history.getAggregatedForDays(week);
    // The total carries the time of the last day asked for, even though the history holds nothing
    // for day 6.
    expect(total.time).toBe(day(6).getTime());
    // Goals of 100 and 150 reach the mark and 99.9 does not, so the count is 2; the shares
    // themselves are not added up.
    expect(total.getForType(ActivityType.Goal)).toBe(2);
    expect(total.getForType(ActivityType.Steps)).toBe(175);
    expect(total.getForType(ActivityType.Stairs)).toBe(2);
    expect(total.getForType(ActivityType.Distance)).toBe(70);
    expect(total.getForType(ActivityType.Activity)).toBe(1500);
  });

  it('adds one type: new days with that type alone, held days without a metric unchanged', () => {
    const history = new ActivityHistory([activity(0, { steps: 5, distance: 3 }), activity(1, { steps: 7 })]);
    const next = history.addMetricsForType(ActivityType.Distance, [
      { day: day(1), value: 9 },
      { day: day(2), value: 4 },
    ]);
    // Day 0 is not among the new metrics and keeps its distance of 3, rather than losing it or
    // dropping to 0.
    expect(next.getForDay(day(0)).values.toObject()).toEqual({ steps: 5, distance: 3 });
    expect(next.getForDay(day(1)).values.toObject()).toEqual({ steps: 7, distance: 9 });
    expect(next.getForDay(day(2)).values.toObject()).toEqual({ distance: 4 });
    expect(next.dailyActivities.size).toBe(3);
    expect(history.getForDay(day(2)).isEmpty()).toBe(true);
  });

  // Shares are not capped at 100: 900 s against a goal of 600 gives 150. A negative goal also
  // falls back to 300, so 600 s gives 200.
  it.each([
    [600, 300, 50],
    [600, 900, 150],
    // A goal of 0 (or none usable) is computed as the 300-second minimum, never Infinity or NaN.
    [0, 300, 100],
    [NaN, 150, 50],
    [-5, 600, 200],
  ])('goal %d with %d s of activity gives %d', (goal, seconds, expected) => {
    const history = new ActivityHistory([activity(0, { activity: seconds, steps: 1 })]);
    const value = history.computeGoalMetrics(goal).getForDay(day(0));
    expect(value.getForType(ActivityType.Goal)).toBe(expected);
    expect(value.getForType(ActivityType.Steps)).toBe(1);
  });
});

describe('ActivityGoal', () => {
  it('offers 25 rising choices from 5 minutes to 4 hours, with the gaps above one hour', () => {
    expect(ActivityGoal.choices).toHaveLength(25);
    expect(ActivityGoal.choices[0]).toBe(ActivityGoal.min);
    expect(ActivityGoal.choices[24]).toBe(ActivityGoal.max);
    // Covers both changes of step: 300 up to 3600, then 600 from 4200 to 5400, then 900 from 6300.
    // That makes 12 + 3 + 10 choices.
    expect(ActivityGoal.choices.slice(11, 16)).toEqual([3600, 4200, 4800, 5400, 6300]);
    expect(ActivityGoal.choices.some((c) => (c > 3600 && c < 4200) || (c > 5400 && c < 6300))).toBe(false);
    // Sorted as a copy, because sorting works in place and the list of choices is frozen.
    expect([...ActivityGoal.choices].sort((a, b) => a - b)).toEqual(ActivityGoal.choices);
  });

  it.each([
    [0, 300],
    [undefined, 300],
    [Infinity, 300],
    [1200, 1200],
  ])('effective goal of %p is %d', (goal, expected) => {
    expect(effectiveGoal(goal)).toBe(expected);
  });
});

describe('ActivityHistory.fromMetrics', () => {
  it('builds the same days and goal values as adding each type in turn, in one pass', () => {
    const metric = (n: number, value: number) => ({ day: day(n), value });
    const byType = [
      [ActivityType.Steps, [metric(1, 100), metric(2, 200), metric(1, 150)]],
      [ActivityType.Stairs, []],
      [ActivityType.Distance, [metric(3, 1.5)]],
      [ActivityType.Activity, [metric(1, 900), metric(2, NaN)]],
    ] as const;
    let stepwise = ActivityHistory.empty;
    for (const [type, metrics] of byType) stepwise = stepwise.addMetricsForType(type, metrics);
    stepwise = stepwise.computeGoalMetrics(1800);

    const built = ActivityHistory.fromMetrics(byType, 1800);
    expect(built.equals(stepwise)).toBe(true);
    expect(built.getForDay(day(1)).getForType(ActivityType.Steps)).toBe(150);
    // 900 s of the 1800 s goal is 50. Day 2 has NaN and day 3 no activity at all, and both give 0.
    expect(built.getForDay(day(1)).getForType(ActivityType.Goal)).toBe(50);
    expect(built.getForDay(day(2)).getForType(ActivityType.Goal)).toBe(0);
    expect(built.getForDay(day(3)).getForType(ActivityType.Goal)).toBe(0);
    // With a goal of 900, day 1 reaches 100 instead of 50, which shows that the comparison does
    // notice the goal values.
    expect(ActivityHistory.fromMetrics(byType, 900).equals(stepwise)).toBe(false);
  });
});

describe('ActivityHistory.fromDailyValues', () => {
  const FETCHED = [ActivityType.Steps, ActivityType.Stairs, ActivityType.Distance, ActivityType.Activity];
  /** Each type's values over the given days (day numbers), the nth type's value being n * 1000 + day. */
  type ByType = (readonly [ActivityType, DailyValues])[];
  // Every type gets its own thousand, so values landing under the wrong type would show: day 3 of
  // the third type is 2003.
  const over = (days: number[], types: readonly ActivityType[] = FETCHED): ByType =>
    types.map(
      (type, n) =>
        [
          type,
          {
            times: days.map((d) => day(d).getTime()),
            values: days.map((d) => n * 1000 + d),
          },
        ] as const,
    );

  // The first four rows and the last have the four types in fetch order over the same strictly
  // rising or falling days, and take the aligned route. The five between each break one of its
  // conditions and fall back to the general reading, so both routes are held to the same
  // reference.
  it.each([
    ['the same days rising in every type', over([1, 2, 3, 4])],
    ['the same days falling in every type', over([4, 3, 2, 1])],
    ['one day', over([7])],
    ['no day', over([])],
    ['a day missing from one type', [...over([1, 2, 3]).slice(0, 3), ...over([1, 3]).slice(3)]],
    ['a day given twice', over([1, 2, 2, 3])],
    ['days in no order', over([2, 1, 3])],
    ['the types in another order', over([1, 2], [...FETCHED].reverse())],
    ['three of the types', over([1, 2], FETCHED.slice(0, 3))],
    [
      'an activity that is not a number',
      over([1, 2]).map(([type, values]): ByType[number] =>
        type === ActivityType.Activity ? ([type, { ...values, values: [NaN, 5] }] as const) : [type, values],
      ),
    ],
  ] as [string, ByType][])(
    'gives the days, values and value order of adding each type in turn: %s',
    (_label, byType) => {
      let stepwise = ActivityHistory.empty;
      for (const [type, { times, values }] of byType) {
        stepwise = stepwise.addMetricsForType(
          type,
          times.map((time, i) => ({ day: new Date(time), value: values[i]! })),
        );
      }
      stepwise = stepwise.computeGoalMetrics(1800);
      const built = ActivityHistory.fromDailyValues(byType, 1800);
      expect(built.equals(stepwise)).toBe(true);
      // `equals` ignores the order of a record's keys, so that order is compared separately.
      expect(built.days.map((d) => Object.keys(d.record))).toEqual(
        stepwise.days.map((d) => Object.keys(d.record)),
      );
      // The array and the immutable list are two forms of the same days and must agree in order.
      expect(built.days).toEqual(built.dailyActivities.toArray());
    },
  );
});
