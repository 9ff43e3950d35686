import type { AnalyticsClient, AnalyticsProperties } from '../AnalyticsClient';

/**
 * Keeps the events in the page (inspectable as `window.__analyticsEvents`) and sends nothing: the
 * browser build has no analytics service to talk to.
 */
export class WebAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; properties?: AnalyticsProperties }[] = [];

  init(): void {
    (globalThis as { __analyticsEvents?: unknown }).__analyticsEvents = this.events;
  }

  logEvent(name: string, properties?: AnalyticsProperties): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }
}
