import { List } from 'immutable';
import { Observable, observable } from 'micro-observables';
import type { ManagedService } from '../ManagedService';
import type { Relative } from '../relative/Relative';
import type { SyncService } from '../SyncService';
import { debounceAsync } from '../utils/async';
import type { Event } from './Event';
import type { EventPage, EventQuery } from './EventApi';
import { EventFilter } from './EventFilter';
import type { EventStorage } from './EventStorage';

export const EVENT_PAGE_SIZE = 20;

/** What the timeline needs of the circle: the user and the followed wearers, whose events it shows. */
export interface TimelineCircle {
  readonly user: Observable<Relative | null>;
  readonly followings: Observable<List<Relative>>;
}

export interface TimelineSource {
  getEventPage(query: EventQuery): Promise<EventPage>;
}

/** The circle's timeline, newest first, fetched page by page under the filter the user chose. */
export class EventService implements ManagedService {
  private readonly _events = observable<List<Event>>(List());
  private readonly _hasMoreEvents = observable(false);
  private readonly _refreshing = observable(false);
  private readonly _filter = observable<EventFilter>(EventFilter.default);
  private readonly _lastReadDate = observable<Date>(new Date(0));
  private unsubscribeSaver: (() => void) | null = null;

  /**
   * Changes whenever the loaded list is superseded: a filter change, a refresh that replaces the list,
   * a sign-out. A page fetched under an older value belongs to a list that is gone, so it is dropped
   * rather than mixed into the new one.
   */
  private listVersion = 0;
  /** The list version at which the refresh that last filled the list began. */
  private lastRefreshVersion = -1;
  /** The oldest entry the backend gave for the loaded list, shown or not: the next page starts below it. */
  private oldestAnswered: Date | null = null;

  readonly events: Observable<List<Event>> = this._events.readOnly();
  readonly latestEvent: Observable<Event | null> = this._events.select((list) => list.first() ?? null);
  readonly oldestEvent: Observable<Event | null> = this._events.select((list) => list.last() ?? null);
  readonly hasMoreEvents: Observable<boolean> = this._hasMoreEvents.readOnly();
  readonly refreshing: Observable<boolean> = this._refreshing.readOnly();
  readonly filter: Observable<EventFilter> = this._filter.readOnly();
  readonly lastReadDate: Observable<Date> = this._lastReadDate.readOnly();
  readonly unreadEventCount: Observable<number> = Observable.select(
    [this._events, this._lastReadDate],
    (events, lastRead) => events.count((event) => event.date.getTime() > lastRead.getTime()),
  );

  constructor(
    private readonly syncService: SyncService,
    private readonly relativeService: TimelineCircle,
    private readonly eventApi: TimelineSource,
    private readonly eventStorage: EventStorage,
  ) {}

  /** Registers the refresh with the sync: a step of the root's start list. Gives what takes it out. */
  start(): () => void {
    return this.syncService.registerSyncTask(() => this.refreshEvents());
  }

  async init(): Promise<void> {
    this._lastReadDate.set(await this.eventStorage.lastReadDate.load());
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.eventStorage.lastReadDate.saveOnChange(this._lastReadDate);
  }

  async clear(): Promise<void> {
    this.listVersion++;
    this.oldestAnswered = null;
    this._events.set(List());
    this._hasMoreEvents.set(false);
    this._refreshing.set(false);
    this._filter.set(EventFilter.default);
  }

  relativeKeysForAllUsers(): string[] {
    const user = this.relativeService.user.get();
    const followings = this.relativeService.followings.get().map((following) => following.businessKey);
    return [...(user ? [user.businessKey] : []), ...followings];
  }

  fetchEvents(amount: number, before?: Date): Promise<EventPage> {
    const filter = this._filter.get();
    const relativeKeys = filter.relativeKeys.isEmpty()
      ? this.relativeKeysForAllUsers()
      : filter.relativeKeys.toArray();
    return this.eventApi.getEventPage({ amount, before, eventTypes: filter.asEventTypes(), relativeKeys });
  }

  readonly refreshEvents: () => Promise<void> = debounceAsync(async () => {
    const version = ++this.listVersion;
    this._refreshing.set(true);
    try {
      const page = await this.fetchEvents(EVENT_PAGE_SIZE);
      if (version !== this.listVersion) return;
      // Replacing the list supersedes any next page asked for the list it replaces.
      this.listVersion++;
      this.lastRefreshVersion = version;
      this.oldestAnswered = page.oldestAnswered;
      this._events.set(page.events);
      this._hasMoreEvents.set(page.answered === EVENT_PAGE_SIZE);
    } finally {
      this._refreshing.set(false);
    }
  });

  readonly fetchNextEvents: () => Promise<void> = debounceAsync(async () => {
    const version = this.listVersion;
    const oldest = this.oldestAnswered ?? this.oldestEvent.get()?.date ?? null;
    const before = oldest ? new Date(oldest.getTime() - 1) : undefined;
    const page = await this.fetchEvents(EVENT_PAGE_SIZE, before);
    if (version !== this.listVersion) return;
    if (page.oldestAnswered) this.oldestAnswered = page.oldestAnswered;
    this._events.update((list) => list.concat(page.events));
    this._hasMoreEvents.set(page.answered === EVENT_PAGE_SIZE);
  });

  async changeFilterAndRefreshEvents(filter: EventFilter): Promise<void> {
    if (EventFilter.equals(filter, this._filter.get())) return;
    this.listVersion++;
    const changedAt = this.listVersion;
    this._filter.set(filter);
    this.oldestAnswered = null;
    this._events.set(List());
    this._hasMoreEvents.set(false);
    await this.refreshEvents();
    // The call may have joined a refresh that began under the former filter, whose page was dropped:
    // refresh once more so that the list is filled under this filter.
    if (this.lastRefreshVersion < changedAt && this._filter.get() === filter) await this.refreshEvents();
  }

  markAllAsRead(): void {
    this._lastReadDate.set(new Date());
  }
}
