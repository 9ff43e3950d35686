import type { BackgroundFetch, BackgroundFetchSettings } from '../platform/BackgroundFetch';
import { describeError, log } from './log/logger';
import type { ManagedService } from './ManagedService';
import type { SaveDeferral } from './PersistedValue';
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
export class SyncService implements ManagedService, SaveDeferral {
  private readonly tasks: SyncTask[] = [];
  /** Hooks run at the start of every enabled sync, before the tasks (the token refresh check). */
  private readonly preparations: SyncTask[] = [];
  syncEnabled = false;
  private running = false;
  private inBackground = false;
  /** The saves put off until the running sync ends, each once. */
  private readonly deferredSaves = new Set<() => unknown>();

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
    this.running = true;
    try {
      for (const task of [...this.preparations, ...this.tasks]) {
        try {
          await task();
        } catch (error) {
          log.warn('Sync task failed', describeError(error));
        }
      }
    } finally {
      this.running = false;
      await this.flushDeferredSaves();
    }
  });

  /**
   * A large value changed by a task is saved once the sync's last task has ended, rather than between two
   * tasks: the tasks after it bring their data to the screens sooner, and several changes in one sync
   * make one save. The sync ends once that save has been written, so a sync that has ended has saved.
   * Outside a sync, and in the background, where the process may be stopped at any moment, it saves at
   * once.
   */
  defer(save: () => unknown): void {
    if (!this.running || this.inBackground) {
      void this.runSave(save);
      return;
    }
    this.deferredSaves.add(save);
  }

  /** Runs the saves put off until now; gives the moment every one of them has been written. */
  private async flushDeferredSaves(): Promise<void> {
    const saves = [...this.deferredSaves];
    this.deferredSaves.clear();
    await Promise.all(saves.map((save) => this.runSave(save)));
  }

  private async runSave(save: () => unknown): Promise<void> {
    try {
      await save();
    } catch (error) {
      log.warn('Deferred save failed', describeError(error));
    }
  }

  async init(): Promise<void> {
    void this.configureBackgroundSync();
    void this.checkBackgroundStatus();
  }

  appDidLaunch(inForeground = true): void {
    this.inBackground = !inForeground;
    void this.sync();
  }

  appDidEnterForeground(): void {
    this.inBackground = false;
    void this.sync();
  }

  /** A process in the background may be stopped without notice: what waits to be saved is saved now. */
  appDidEnterBackground(): void {
    this.inBackground = true;
    void this.flushDeferredSaves();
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
