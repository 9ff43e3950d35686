import type { AnalyticsClient, AnalyticsProperties } from '../../platform/AnalyticsClient';
import { log, LogTag } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';

/** Usage events: the opening of the application, the screens viewed and the named actions. */
export class AnalyticsService implements ManagedService {
  constructor(
    private readonly client: AnalyticsClient,
    apiKey: string,
  ) {
    // Set up at program load, before start-up, so that nothing logged early is lost.
    client.init(apiKey);
  }

  async init(): Promise<void> {}

  appDidLaunch(inForeground: boolean): void {
    if (inForeground) this.logEvent('Open App');
  }

  appDidEnterForeground(): void {
    this.logEvent('Open App');
  }

  logScreenView(screenName: string, properties?: AnalyticsProperties): void {
    this.logEvent(`Screen - ${screenName}`, properties);
  }

  logEvent(name: string, properties?: AnalyticsProperties): void {
    if (properties === undefined) log.info(`${LogTag.analytics} Log event "{name}"`, { name });
    else log.info(`${LogTag.analytics} Log event "{name}"`, { name, properties });
    try {
      this.client.logEvent(name, properties);
    } catch (error) {
      // Analytics must never break the screen or the control that reports it.
      log.warn(`${LogTag.analytics} Failed to log event "{name}"`, { name, error });
    }
  }
}
