import type { ApiClient } from '../ApiClient';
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

type MetricEntry = { timestamp?: unknown; value?: unknown };

function entryOf(item: unknown): MetricEntry {
  return (typeof item === 'object' && item !== null ? item : {}) as MetricEntry;
}

function metricEntries(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new Error('Invalid activity metrics answer');
  return json;
}

export function activityMetricsFromJson(json: unknown): ActivityMetric[] {
  // Read-only by type and dropped once the history is built: not frozen one by one, as a sync reads
  // thousands of them.
  return metricEntries(json).map((item: unknown) => {
    const entry = entryOf(item);
    return { day: new Date(timeOf(entry.timestamp)), value: Math.floor(entry.value as number) };
  });
}

/** The days and values of `activityMetricsFromJson`, in the same order, as two lists. */
export function dailyValuesFromJson(json: unknown): DailyValues {
  const entries = metricEntries(json);
  const times = new Array<number>(entries.length);
  const values = new Array<number>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const entry = entryOf(entries[i]);
    times[i] = timeOf(entry.timestamp);
    values[i] = Math.floor(entry.value as number);
  }
  return { times, values };
}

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
    const body = await this.client.get<{ value?: unknown } | null>(
      `/v40/users/${encodeURIComponent(businessKey)}/goal.json`,
    );
    return Number(body?.value);
  }

  async updateActivityGoal(businessKey: string, goal: number): Promise<void> {
    await this.client.put(`/v40/users/${encodeURIComponent(businessKey)}/goal.json`, { params: { goal } });
  }
}
