/*
 * Checks how daily activity answers are read and how the results are stored and loaded again. The
 * first group runs two readers, one giving metric objects and one giving parallel lists of times
 * and values, over the same awkward timestamps and compares the results. The second group holds
 * the stored text to the exact JSON of the plain records, and the third makes a full round trip
 * through an in-memory store. Log capture starts before the first test and stops after the last.
 */
import { Map as ImmutableMap, OrderedMap } from 'immutable';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { Storage } from '../Storage';
import { generatedMetric } from '../../simulators/backend/careFixture';
import { ActivityHistory, ActivityType, TimedActivity } from './Activity';
import { activityMetricsFromJson, dailyValuesFromJson, timeOf } from './ActivityApi';
import { activitiesToJson, ActivityStorage } from './ActivityStorage';
import { captureLogs } from '../../test/logCapture';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

/**
 * Milliseconds in a UTC day, so each whole multiple used below is a midnight: 2 * DAY is
 * 1970-01-03T00:00:00.000Z.
 */
const DAY = 86_400_000;

describe('activityMetricsFromJson', () => {
  it('reads days from milliseconds or date text and rounds values down', () => {
    // Rounding goes down, not towards zero, so -0.5 becomes -1. An entry without a value keeps its
    // day and reads as NaN, which leaves the three days and three values in step.
    const metrics = activityMetricsFromJson([
      { timestamp: DAY, value: 12.7 },
      { timestamp: '1970-01-03T00:00:00.000Z', value: -0.5 },
      { timestamp: 3 * DAY },
    ]);
    expect(metrics.map((m) => m.day.getTime())).toEqual([DAY, 2 * DAY, 3 * DAY]);
    expect(metrics.map((m) => m.value)).toEqual([12, -1, NaN]);
  });

  it('fails on an answer that is not an array', () => {
    // An object wrapping the list must throw in both readers; taken as an empty list, a changed
    // answer would look like a wearer without activity.
    expect(() => activityMetricsFromJson({ history: [] })).toThrow();
    expect(() => dailyValuesFromJson({ history: [] })).toThrow();
  });

  // The refresh reads its days as two lists, without a date apiece: the instants the dates would hold.
  const timestamps: [unknown, number][] = [
    [DAY, DAY],
    [-DAY, -DAY],
    [1.9, 1],
    [-0.5, 0],
    [-0, 0],
    [8.64e15, 8.64e15],
    [8.64e15 + 1024, NaN],
    [-8.64e15 - 1024, NaN],
    [NaN, NaN],
    [Infinity, NaN],
    ['86400000', DAY],
    [' 86400000 ', DAY],
    ['1e3', 1000],
    ['-0.5', 0],
    ['', NaN],
    ['  ', NaN],
    ['1970-01-03T00:00:00.000Z', 2 * DAY],
    ['1970-01-03', 2 * DAY],
    ['Sat, 03 Jan 1970 00:00:00 GMT', 2 * DAY],
    ['not a date', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{}, NaN],
    [[DAY], NaN],
  ];

  it.each(timestamps)('reads the timestamp %p as the instant %p', (timestamp, instant) => {
    // toBe compares with Object.is, so the NaN rows match NaN, and the -0 and -0.5 rows must give
    // plain 0, not -0.
    expect(timeOf(timestamp)).toBe(instant);
    // A timestamp that is neither a number nor a text is the wrong shape: a list of that day alone is no
    // answer to read.
    const typed =
      typeof timestamp === 'string' || (typeof timestamp === 'number' && !Number.isNaN(timestamp));
    // Infinity and the numbers past 8.64e15, the largest instant a Date can hold, still count as
    // typed: their entry is kept with an invalid day whose getTime() is NaN. Only NaN itself and
    // the values that are neither number nor text make the lone entry throw.
    if (typed) expect(activityMetricsFromJson([{ timestamp, value: 1 }])[0]!.day.getTime()).toBe(instant);
    else expect(() => activityMetricsFromJson([{ timestamp, value: 1 }])).toThrow('UnexpectedAnswer');
  });

  it('reads the same days and values as lists as it reads them as metrics', () => {
    // Seven values cycle over the 25 timestamps, so good and bad values meet good and bad days:
    // row 7 takes 12.7 again, row 8 takes -0.5.
    const values: unknown[] = [12.7, -0.5, '8', null, undefined, 'x', 3];
    const answer: unknown[] = [
      ...timestamps.map(([timestamp], i) => ({ timestamp, value: values[i % values.length] })),
      null,
      7,
      'text',
      { value: 4 },
    ];
    const metrics = activityMetricsFromJson(answer);
    const lists = dailyValuesFromJson(answer);
    // Equal arrays also prove equal lengths: an entry dropped by one reader and kept by the other
    // would shift all that follow. toEqual accepts NaN against NaN.
    expect(lists.times).toEqual(metrics.map((m) => m.day.getTime()));
    expect(lists.values).toEqual(metrics.map((m) => m.value));
  });
});

describe('the stored activities', () => {
  /** A large circle's days as a sync builds them, each wearer with days missing a type or two. */
  function syncedDays(wearers: number): [string, ActivityHistory][] {
    const types = [ActivityType.Steps, ActivityType.Stairs, ActivityType.Distance, ActivityType.Activity];
    // Months count from zero in Date.UTC, so 9 is October. The rounding pins the day to a UTC
    // midnight.
    const today = Math.floor(Date.UTC(2025, 9, 26) / DAY) * DAY;
    return Array.from({ length: wearers }, (_, w) => {
      const byType = types.map((type, t) => {
        // Days run backwards from today, and later types get fewer of them for later wearers:
        // wearer 0 has 90 days of each type, wearer 5 has 90, 85, 80 and 75.
        const days = Array.from({ length: 90 - t * w }, (_, back) => today - back * DAY);
        // Dividing the third type, distance, by 7 brings in long fractions, whose written digits
        // must match as well.
        const values = days.map((day) => generatedMetric(`u-${w}`, type, day) / (t === 2 ? 7 : 1));
        return [type, { times: days, values }] as const;
      });
      // The four goals repeat by wearer number, so wearers 0 and 4 both have the goal 0.
      return [`bk-wearer-${w}`, ActivityHistory.fromDailyValues(byType, [0, 3600, 1800, 5400][w % 4]!)];
    });
  }

  it.each([
    ['a synced circle', OrderedMap(syncedDays(6))],
    ['no wearer', OrderedMap<string, ActivityHistory>()],
    [
      'wearers without days, keys and types that need escaping, and values JSON writes as null or leaves out',
      OrderedMap<string, ActivityHistory>([
        ['bk-"quoted"\\\n\u2028é\ud800', ActivityHistory.empty],
        ['', new ActivityHistory([new TimedActivity(0, {})])],
        [
          'bk-odd',
          new ActivityHistory([
            new TimedActivity(DAY, { steps: NaN, goal: Infinity, distance: -Infinity, activity: -0 }),
            new TimedActivity(2 * DAY, { 'ty"pe\u0001': 1e21, '7': 5e-7, constructor: 0.1 + 0.2 }),
            new TimedActivity(3 * DAY, ImmutableMap<string, number>({ steps: 1, stairs_up: 2 })),
            new TimedActivity(NaN, { steps: 1 }),
            new TimedActivity(5 * DAY, {
              steps: NaN,
              stairs_up: -0,
              distance: 1e21,
              activity: Infinity,
              goal: 5e-7,
            }),
            new TimedActivity(6 * DAY, {
              steps: 1,
              stairs_up: 2,
              distance: 3,
              activity: 4,
              goal: 5,
              extra: 6,
            }),
            new TimedActivity(7 * DAY, { steps: 1, stairs_up: 2, distance: 3, activity: 4 }),
            new TimedActivity(8 * DAY, { stairs_up: 2, steps: 1, distance: 3, activity: 4, goal: 5 }),
            new TimedActivity(-DAY, {
              steps: 1,
              stairs_up: 2,
              distance: 3,
              activity: 4,
              goal: '5' as unknown as number,
            }),
            new TimedActivity(4 * DAY, {
              steps: undefined as unknown as number,
              stairs_up: '3' as unknown as number,
              distance: null as unknown as number,
              activity: 4,
            }),
          ]),
        ],
      ]),
    ],
  ])('writes the very text of the stored records for %s', async (_label, map) => {
    const plain = new MemoryKeyValueStore();
    await new ActivityStorage(new Storage(plain, new MemoryKeyValueStore())).saveActivities(map);
    // The comparison is on text, not on parsed values, so key order, escapes, number formats such
    // as 1e21 and the nulls JSON writes for NaN and Infinity must all agree with JSON.stringify.
    expect(await plain.getItem('@activities')).toBe(JSON.stringify(activitiesToJson(map)));
  });
});

describe('ActivityStorage', () => {
  it('gives back equal maps, days newest first, and empty maps when nothing is stored', async () => {
    const plain = new MemoryKeyValueStore();
    const storage = new ActivityStorage(new Storage(plain, new MemoryKeyValueStore()));
    expect((await storage.loadActivities()).size).toBe(0);
    expect((await storage.loadGoals()).size).toBe(0);
    // The days are given oldest first, so the newest-first order checked below comes from the
    // history and not from this list.
    const history = new ActivityHistory([
      new TimedActivity(DAY, ImmutableMap({ steps: 10, goal: 33.3 })),
      new TimedActivity(2 * DAY, ImmutableMap({ steps: 20 })),
    ]);
    await storage.saveActivities(OrderedMap({ 'bk-a': history, 'bk-b': ActivityHistory.empty }));
    await storage.saveGoals(OrderedMap({ 'bk-a': 600 }));
    // Reading the raw text checks the stored order by itself, before loading has a chance to sort
    // the days.
    const stored = JSON.parse((await plain.getItem('@activities')) ?? 'null');
    expect(stored[0].history.map((d: { day: number }) => d.day)).toEqual([2 * DAY, DAY]);
    const loaded = await storage.loadActivities();
    // The wearer without days must come back too, in its place after the first.
    expect([...loaded.keys()]).toEqual(['bk-a', 'bk-b']);
    // 33.3 returns unrounded: the rounding down belongs to reading the backend's answer, not to
    // storage.
    expect(loaded.get('bk-a')?.getForDay(new Date(DAY)).values.toObject()).toEqual({ steps: 10, goal: 33.3 });
    expect(loaded.get('bk-a')?.dailyActivities.first()?.time).toBe(2 * DAY);
    expect((await storage.loadGoals()).toObject()).toEqual({ 'bk-a': 600 });
  });
});
