import { List } from 'immutable';
import { Observable, observable } from 'micro-observables';
import type { ManagedService } from '../ManagedService';
import { log, LogTag } from '../../lib/log/logger';
import { combineDisposers, type Disposer } from '../utils/disposers';
import type { ReadOnlySignal } from '../utils/Signal';
import type { Watch } from './Watch';
import type { WatchApi } from './WatchApi';
import { WatchStorage } from './WatchStorage';

/** What the list hears of the watch setup: each watch set up. */
export interface WatchSetupSource {
  readonly onDeviceSetUp: ReadOnlySignal<unknown>;
}

/** What the list hears of the watch link: each frame from the watch that is not an acknowledgement. */
export interface WatchPayloadSource {
  readonly onDevicePayloadReceived: ReadOnlySignal<unknown>;
}

/** Whose watch this is: anything with a business key (a relative, the user). */
export interface WatchOwner {
  readonly businessKey: string;
}

/** The watches of every universe the backend lists for the account, kept across restarts. */
export class WatchService implements ManagedService {
  private readonly list = observable<List<Watch>>(List());
  private unsubscribe: (() => void) | null = null;

  readonly watches: Observable<List<Watch>> = this.list.readOnly();

  constructor(
    private readonly deviceSetupService: WatchSetupSource | null,
    private readonly watchApi: WatchApi,
    private readonly watchStorage: WatchStorage,
    private readonly deviceService: WatchPayloadSource | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Follows the setup and the watch link: a step of the root's start list. Gives what undoes it. */
  start(): Disposer {
    const disposers: Disposer[] = [];
    if (this.deviceSetupService)
      disposers.push(this.deviceSetupService.onDeviceSetUp.add(() => this.startRefresh()));
    if (this.deviceService) {
      disposers.push(
        this.deviceService.onDevicePayloadReceived.add(() => {
          void this.handlePayload();
        }),
      );
    }
    return combineDisposers(...disposers);
  }

  async init(): Promise<void> {
    this.list.set(await this.watchStorage.watches.load());
    this.unsubscribe?.();
    this.unsubscribe = this.watchStorage.watches.saveOnChange(this.list);
  }

  async clear(): Promise<void> {
    this.list.set(List());
    await this.watchStorage.watches.clear();
  }

  getWatchForRelative(relative: WatchOwner): Observable<Watch | null> {
    return this.list.select(
      (list) => list.find((watch) => watch.relativeKey === relative.businessKey) ?? null,
    );
  }

  async refreshWatches(): Promise<void> {
    this.list.set(await this.watchApi.getWatches());
  }

  private startRefresh(): void {
    this.refreshWatches().catch((error: unknown) => log.warn('Failed to refresh the watches', { error }));
  }

  private async handlePayload(): Promise<void> {
    try {
      log.info('WatchService received a payload');
      const last = await this.watchStorage.loadLastWatchRefreshRequestDate();
      const days = WatchStorage.getLastWatchRefreshRequestDateInDays(last, this.now());
      log.info(`${LogTag.refreshWatches} lastWatchRefreshRequestDateInDays {days}`, { days });
      if (days > 1) {
        this.startRefresh();
        await this.watchStorage.saveLastWatchRefreshRequestDate(new Date(this.now()));
      }
    } catch (error) {
      log.warn('Failed to check the watch list age', { error });
    }
  }
}
