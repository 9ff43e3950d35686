import type { AnalyticsClient, AnalyticsProperties } from '../AnalyticsClient';

export interface RecordedAnalyticsEvent {
  name: string;
  properties?: AnalyticsProperties;
}

/** Records the key it was set up with and every event, in order. */
export class MemoryAnalyticsClient implements AnalyticsClient {
  apiKey: string | null = null;
  readonly events: RecordedAnalyticsEvent[] = [];

  init(apiKey: string): void {
    this.apiKey = apiKey;
  }

  logEvent(name: string, properties?: AnalyticsProperties): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }

  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
