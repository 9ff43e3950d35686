import type { BackgroundFetch, BackgroundFetchSettings } from '../platform/BackgroundFetch';
import { describeError, log } from './log/logger';
import type { ManagedService } from './ManagedService';
import { debounceAsync } from './utils/async';

export type SyncTask = () => Promise<unknown>;

export const backgroundFetchSettings: BackgroundFetchSettings = {
  minimumFetchInterval: 30,
  startOnBoot: true,
  forceAlarmManager: true,
  stopOnTerminate: false,
  enableHeadless: true,
  requiresCharging: false,
};

function appendRemovably(list: SyncTask[], task: SyncTask): () => void {
  const entry: SyncTask = () => task();
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Runs the registered refresh tasks in order, while a user is signed in. */
export class SyncService implements ManagedService {
  private readonly tasks: SyncTask[] = [];
  /** Hooks run at the start of every enabled sync, before the tasks (the token refresh check). */
  private readonly preparations: SyncTask[] = [];
  syncEnabled = false;

  constructor(private readonly backgroundFetch: BackgroundFetch) {}

  /** Appends a task to the sync, after those already registered; the function returned takes it out. */
  registerSyncTask(task: SyncTask): () => void {
    return appendRemovably(this.tasks, task);
  }

  registerSyncPreparation(task: SyncTask): () => void {
    return appendRemovably(this.preparations, task);
  }

  readonly sync: () => Promise<void> = debounceAsync(async () => {
    if (!this.syncEnabled) return;
    for (const task of [...this.preparations, ...this.tasks]) {
      try {
        await task();
      } catch (error) {
        log.warn('Sync task failed', describeError(error));
      }
    }
  });

  async init(): Promise<void> {
    void this.configureBackgroundSync();
    void this.checkBackgroundStatus();
  }

  appDidLaunch(): void {
    void this.sync();
  }

  appDidEnterForeground(): void {
    void this.sync();
  }

  async configureBackgroundSync(): Promise<void> {
    try {
      await this.backgroundFetch.configure(
        backgroundFetchSettings,
        async (taskId) => {
          log.info(`Starting background-sync with taskId : ${taskId}`);
          try {
            await this.sync();
          } finally {
            log.info('Finishing background-sync');
            this.backgroundFetch.finish(taskId);
          }
        },
        (status) => log.warn('Failed to configure background-sync', status),
      );
    } catch (error) {
      log.warn('Failed to configure background-sync', describeError(error));
    }
  }

  async checkBackgroundStatus(): Promise<void> {
    try {
      const status = await this.backgroundFetch.status();
      if (status === 'restricted') log.info('BackgroundFetch restricted');
      else if (status === 'denied') log.info('BackgroundFetch denied');
      else log.info('BackgroundFetch is enabled');
    } catch (error) {
      log.warn('BackgroundFetch status unavailable', describeError(error));
    }
  }
}
