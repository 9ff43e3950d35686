import type { ApiClient } from '../ApiClient';
import { finiteNumber, parseAnswer, parseAnswerList, record, v } from '../utils/schema';
import type { ActivityMetric, ActivityType, DailyValues } from './Activity';

/** The largest distance from the epoch a date may have, in milliseconds. */
const MAX_TIME = 8.64e15;

/** A number of milliseconds as a date holds it: whole, and NaN beyond the range of dates. */
function clippedTime(ms: number): number {
  // `+ 0` turns -0 into 0, as a date does.
  return Math.abs(ms) <= MAX_TIME ? Math.trunc(ms) + 0 : NaN;
}

/**
 * The instant of a timestamp, from milliseconds since the epoch or from JSON date text: what
 * `getTime()` of the date made from it gives, NaN when it names none, without making the date.
 */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return clippedTime(value);
  if (typeof value === 'string') {
    const asNumber = Number(value);
    return value.trim() !== '' && Number.isFinite(asNumber) ? clippedTime(asNumber) : Date.parse(value);
  }
  return NaN;
}

/**
 * One day of a metrics answer. A value that is missing is no number, which the history reads as 0; a
 * timestamp or a value of another type is the wrong shape, and the entry is dropped.
 */
const metricEntry = record({
  timestamp: v.union([v.number(), v.string()]),
  value: v.nullish(v.number()),
});

function metricEntries(json: unknown): v.InferOutput<typeof metricEntry>[] {
  return parseAnswerList(metricEntry, json, 'activity metrics');
}

function valueOf(value: number | null | undefined): number {
  return value === null || value === undefined ? NaN : Math.floor(value);
}

export function activityMetricsFromJson(json: unknown): ActivityMetric[] {
  // Read-only by type and dropped once the history is built: not frozen one by one, as a sync reads
  // thousands of them.
  return metricEntries(json).map((entry) => ({
    day: new Date(timeOf(entry.timestamp)),
    value: valueOf(entry.value),
  }));
}

/** The days and values of `activityMetricsFromJson`, in the same order, as two lists. */
export function dailyValuesFromJson(json: unknown): DailyValues {
  const entries = metricEntries(json);
  const times = new Array<number>(entries.length);
  const values = new Array<number>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    times[i] = timeOf(entry.timestamp);
    values[i] = valueOf(entry.value);
  }
  return { times, values };
}

/** The answer of the goal: seconds, as a number or as numeric text. */
const goalAnswer = record({
  value: v.union([finiteNumber, v.pipe(v.string(), v.nonEmpty(), v.transform(Number), finiteNumber)]),
});

/** The backend's daily activity values and walking-time goal of a wearer. */
export class ActivityApi {
  constructor(private readonly client: ApiClient) {}

  private getMetricsAnswer(
    universeId: string | number,
    metrics: ActivityType,
    end: Date,
    duration: number,
  ): Promise<unknown> {
    return this.client.get(`/v30/universes/${encodeURIComponent(String(universeId))}/metrics.json`, {
      params: { metrics, start: end.getTime() - duration, end: end.getTime(), interval: '1d' },
    });
  }

  async getActivityMetrics(
    universeId: string | number,
    metrics: ActivityType,
    end: Date,
    duration: number,
  ): Promise<ActivityMetric[]> {
    return activityMetricsFromJson(await this.getMetricsAnswer(universeId, metrics, end, duration));
  }

  /** `getActivityMetrics` as two lists, for the refresh, which reads thousands of days. */
  async getDailyValues(
    universeId: string | number,
    metrics: ActivityType,
    end: Date,
    duration: number,
  ): Promise<DailyValues> {
    return dailyValuesFromJson(await this.getMetricsAnswer(universeId, metrics, end, duration));
  }

  async getActivityGoal(businessKey: string): Promise<number> {
    const body = await this.client.get(`/v40/users/${encodeURIComponent(businessKey)}/goal.json`);
    return parseAnswer(goalAnswer, body, 'activity goal').value;
  }

  async updateActivityGoal(businessKey: string, goal: number): Promise<void> {
    await this.client.put(`/v40/users/${encodeURIComponent(businessKey)}/goal.json`, { params: { goal } });
  }
}
