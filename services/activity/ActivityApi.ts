import type { ApiClient } from '../ApiClient';
import type { ActivityMetric, ActivityType } from './Activity';

/** A date from milliseconds since the epoch or from JSON date text. */
function dateOf(value: unknown): Date {
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') {
    const asNumber = Number(value);
    return value.trim() !== '' && Number.isFinite(asNumber) ? new Date(asNumber) : new Date(value);
  }
  return new Date(NaN);
}

export function activityMetricsFromJson(json: unknown): ActivityMetric[] {
  if (!Array.isArray(json)) throw new Error('Invalid activity metrics answer');
  // Read-only by type and dropped once the history is built: not frozen one by one, as a sync reads
  // thousands of them.
  return json.map((item: unknown) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as {
      timestamp?: unknown;
      value?: unknown;
    };
    return { day: dateOf(entry.timestamp), value: Math.floor(entry.value as number) };
  });
}

/** The backend's daily activity values and walking-time goal of a wearer. */
export class ActivityApi {
  constructor(private readonly client: ApiClient) {}

  async getActivityMetrics(
    universeId: string | number,
    metrics: ActivityType,
    end: Date,
    duration: number,
  ): Promise<ActivityMetric[]> {
    const body = await this.client.get(
      `/v30/universes/${encodeURIComponent(String(universeId))}/metrics.json`,
      {
        params: { metrics, start: end.getTime() - duration, end: end.getTime(), interval: '1d' },
      },
    );
    return activityMetricsFromJson(body);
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
