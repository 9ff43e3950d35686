import type { BackgroundFetch, BackgroundFetchSettings } from '../platform/BackgroundFetch';
import { REQUEST_TIMEOUT_MS } from './ApiClient';
import { AppError } from './AppError';
import { log } from '../lib/log/logger';
import type { ManagedService } from './ManagedService';
import type { SaveDeferral } from './PersistedValue';
import { debounceAsync, withTimeout } from './utils/async';

/**
 * One step of the sync: its name, the steps whose data it reads (declared before it), and what it runs.
 * The plan that lists them in order is services/syncPlan.ts.
 */
export interface SyncStep {
  readonly name: string;
  readonly after: readonly string[];
  readonly run: () => Promise<unknown>;
}

/**
 * The longest the sync waits for one step, the token check included: the bound of one request. A step
 * stuck on a dead connection then holds neither the steps after it (the alerts are the last) nor, for
 * longer than that, a sync asked for after it. A step given up on still ends on its own, its requests
 * being bounded too.
 */
export const SYNC_STEP_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

export const backgroundFetchSettings: BackgroundFetchSettings = {
  minimumFetchInterval: 30,
  startOnBoot: true,
  forceAlarmManager: true,
  stopOnTerminate: false,
  enableHeadless: true,
  requiresCharging: false,
};

/** Runs the steps of its plan in order, while a user is signed in. */
export class SyncService implements ManagedService, SaveDeferral {
  private plan: readonly SyncStep[] = [];
  private enabled = false;
  /** Counts the sign-ins: a run belongs to the session that it started in. */
  private session = 0;
  private running = false;
  private inBackground = false;
  /** The saves put off until the running sync ends, each once. */
  private readonly deferredSaves = new Set<() => unknown>();

  constructor(private readonly backgroundFetch: BackgroundFetch) {}

  /**
   * Makes `plan` the steps of every sync from now on, in its order; the function returned takes it out
   * again (once the plan has not been replaced since). A sync under way keeps the steps it started with.
   */
  follow(plan: readonly SyncStep[]): () => void {
    this.plan = plan;
    return () => {
      if (this.plan === plan) this.plan = [];
    };
  }

  get syncEnabled(): boolean {
    return this.enabled;
  }

  set syncEnabled(enabled: boolean) {
    if (enabled && !this.enabled) this.session++;
    this.enabled = enabled;
  }

  /**
   * A sync asked for in the session of a run under way joins that run. One asked for after a new sign-in
   * does not: it would be answered with the steps that ran for the account before, so it runs on its
   * own once the earlier run has given up, at its next step.
   */
  readonly sync: () => Promise<void> = () => this.syncInSession(this.session);

  private readonly syncInSession: (session: number) => Promise<void> = debounceAsync(async (session) => {
    if (!this.syncEnabled) return;
    this.running = true;
    try {
      for (const step of this.plan) {
        if (session !== this.session) break;
        await this.runStep(step);
      }
    } finally {
      this.running = false;
      await this.flushDeferredSaves();
    }
  });

  private async runStep(step: SyncStep): Promise<void> {
    try {
      const running = (async () => step.run())();
      await withTimeout(running, SYNC_STEP_TIMEOUT_MS, () => new AppError('Timeout'));
    } catch (error) {
      log.warn('Sync task failed', { error });
    }
  }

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
      log.warn('Deferred save failed', { error });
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
          log.info('Starting background-sync with taskId : {taskId}', { taskId });
          try {
            await this.sync();
          } finally {
            log.info('Finishing background-sync');
            this.backgroundFetch.finish(taskId);
          }
        },
        (status) => log.warn('Failed to configure background-sync', { status }),
      );
    } catch (error) {
      log.warn('Failed to configure background-sync', { error });
    }
  }

  async checkBackgroundStatus(): Promise<void> {
    try {
      const status = await this.backgroundFetch.status();
      if (status === 'restricted') log.info('BackgroundFetch restricted');
      else if (status === 'denied') log.info('BackgroundFetch denied');
      else log.info('BackgroundFetch is enabled');
    } catch (error) {
      log.warn('BackgroundFetch status unavailable', { error });
    }
  }
}
