import { Map as ImmutableMap, OrderedMap } from 'immutable';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { Storage } from '../Storage';
import { ActivityHistory, TimedActivity } from './Activity';
import { activityMetricsFromJson, dailyValuesFromJson, timeOf } from './ActivityApi';
import { ActivityStorage } from './ActivityStorage';

const DAY = 86_400_000;

describe('activityMetricsFromJson', () => {
  it('reads days from milliseconds or date text and rounds values down', () => {
    const metrics = activityMetricsFromJson([
      { timestamp: DAY, value: 12.7 },
      { timestamp: '1970-01-03T00:00:00.000Z', value: -0.5 },
      { timestamp: 3 * DAY },
    ]);
    expect(metrics.map((m) => m.day.getTime())).toEqual([DAY, 2 * DAY, 3 * DAY]);
    expect(metrics.map((m) => m.value)).toEqual([12, -1, NaN]);
  });

  it('fails on an answer that is not an array', () => {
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
    expect(timeOf(timestamp)).toBe(instant);
    expect(activityMetricsFromJson([{ timestamp, value: 1 }])[0]!.day.getTime()).toBe(instant);
  });

  it('reads the same days and values as lists as it reads them as metrics', () => {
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
    expect(lists.times).toEqual(metrics.map((m) => m.day.getTime()));
    expect(lists.values).toEqual(metrics.map((m) => m.value));
  });
});

describe('ActivityStorage', () => {
  it('gives back equal maps, days newest first, and empty maps when nothing is stored', async () => {
    const plain = new MemoryKeyValueStore();
    const storage = new ActivityStorage(new Storage(plain, new MemoryKeyValueStore()));
    expect((await storage.loadActivities()).size).toBe(0);
    expect((await storage.loadGoals()).size).toBe(0);
    const history = new ActivityHistory([
      new TimedActivity(DAY, ImmutableMap({ steps: 10, goal: 33.3 })),
      new TimedActivity(2 * DAY, ImmutableMap({ steps: 20 })),
    ]);
    await storage.saveActivities(OrderedMap({ 'bk-a': history, 'bk-b': ActivityHistory.empty }));
    await storage.saveGoals(OrderedMap({ 'bk-a': 600 }));
    const stored = JSON.parse((await plain.getItem('@activities')) ?? 'null');
    expect(stored[0].history.map((d: { day: number }) => d.day)).toEqual([2 * DAY, DAY]);
    const loaded = await storage.loadActivities();
    expect([...loaded.keys()]).toEqual(['bk-a', 'bk-b']);
    expect(loaded.get('bk-a')?.getForDay(new Date(DAY)).values.toObject()).toEqual({ steps: 10, goal: 33.3 });
    expect(loaded.get('bk-a')?.dailyActivities.first()?.time).toBe(2 * DAY);
    expect((await storage.loadGoals()).toObject()).toEqual({ 'bk-a': 600 });
  });
});
