/*
 * Passes foreground-service and background-task calls on to the native module, and reads the app
 * state to tell whether the app is in the background. One map holds, by task name, what to do when
 * the platform reports a task as expired. An entry is added once the native start has succeeded,
 * and goes again with a stop or with the expiry itself.
 */
import type { AppStateSource } from '../../platform/AppState';
import type { BackgroundModule } from '../../platform/Background';
import { log, LogTag } from '../../lib/log/logger';

/**
 * The foreground service and the named background tasks of the native module. Each operation does
 * nothing at all where the platform does not offer it.
 */
export class Background {
  private readonly expiries = new Map<string, () => void>();

  constructor(
    private readonly native: BackgroundModule,
    private readonly appState: AppStateSource,
  ) {
    native.addTaskExpiredListener?.(({ taskName }) => {
      const callback = this.expiries.get(taskName);
      // Removed before the callback runs, so a second expiry report for the same start finds
      // nothing to call.
      this.expiries.delete(taskName);
      callback?.();
    });
  }

  isInBackground(): boolean {
    return this.appState.currentState() === 'background';
  }

  async startForegroundService(title: string): Promise<void> {
    if (!this.native.startForegroundService) return;
    log.info(`${LogTag.background} Starting foreground service with title {title}`, { title });
    await this.native.startForegroundService(title);
  }

  async stopForegroundService(): Promise<void> {
    if (!this.native.stopForegroundService) return;
    log.info(`${LogTag.background} Stopping foreground service`);
    await this.native.stopForegroundService();
  }

  async startBackgroundTask(name: string, onExpired?: () => void): Promise<void> {
    if (!this.native.startBackgroundTask) return;
    log.info(`${LogTag.background} Starting background task {name}`, { name });
    try {
      await this.native.startBackgroundTask(name);
    } catch {
      log.warn(`${LogTag.background} Failed to start background task {name}`, { name });
      // The failure does not reach the caller: the promise resolves and onExpired is not
      // registered.
      return;
    }
    this.expiries.set(name, () => {
      log.warn(`${LogTag.background} Background task {name} expired`, { name });
      // A caller that passes onExpired takes over the ending of the task; without one it is
      // stopped here.
      if (onExpired) onExpired();
      else void this.stopBackgroundTask(name);
    });
  }

  async stopBackgroundTask(name: string): Promise<void> {
    if (!this.native.stopBackgroundTask) return;
    log.info(`${LogTag.background} Stopping background task {name}`, { name });
    this.expiries.delete(name);
    await this.native.stopBackgroundTask(name);
  }
}
