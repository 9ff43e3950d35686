export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** The usage-analytics client: set up once with the deployment's key, then handed events. */
export interface AnalyticsClient {
  init(apiKey: string): void;
  /** Queues an event; the client sends it in its own time. */
  logEvent(name: string, properties?: AnalyticsProperties): void;
}
