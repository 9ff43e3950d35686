/*
 * Checks how EventService pages, filters and marks events as read, against a fake timeline whose
 * answers a test can hold back. `setUp` wires a started service to that fake, to observable people
 * and to in-memory storage. A test then calls the service, inspects the recorded query, and
 * settles it by its index in `calls` when the order of answers matters. That control is what lets
 * the stale-page tests have an old answer land after the list was emptied or replaced.
 */
import { List } from 'immutable';
import { observable } from 'micro-observables';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { captureLogs } from '../../test/logCapture';
import { aRelative } from '../../test/relatives';
import { type Relative, RelativeType } from '../relative/Relative';
import { Storage } from '../Storage';
import { SyncService } from '../SyncService';
import { MemoryBackgroundFetch } from '../../platform/memory/memoryPlatform';
import { Event } from './Event';
import type { EventPage, EventQuery } from './EventApi';
import { EventFilter, EventFilterType } from './EventFilter';
import { EventService } from './EventService';
import { EventStorage } from './EventStorage';
import { EventType } from './EventType';

const person = (type: RelativeType, key: string) => aRelative({ type, businessKey: key });

/**
 * A fixed UTC instant keeps event dates the same on any machine and in any time zone.
 */
const T0 = Date.UTC(2025, 10, 1);
const MINUTE = 60_000;
/** Event n is n minutes older than the newest; the timeline holds `count` of them. */
const eventAt = (n: number, type = EventType.Sos) =>
  new Event(type, new Date(T0 - n * MINUTE), 'bk-jeanne', 'Jeanne', 'Martin', `a${n}`);

/**
 * One recorded request, with the means to settle it later. `resolve` takes a plain list; the fake
 * wraps it into an EventPage.
 */
interface Call {
  query: EventQuery;
  resolve: (page: List<Event>) => void;
  reject: (error: Error) => void;
}

/** A timeline that answers each query when the test says so, or at once from `count` events. */
class FakeTimeline {
  /**
   * In the order the requests were made, not answered, so `calls[1]` is the second request even if
   * it is settled first.
   */
  readonly calls: Call[] = [];
  /**
   * Read at the moment of each request: switching it on holds back later requests and leaves
   * earlier answers alone.
   */
  manual = false;
  /**
   * 45 makes two full pages of 20 and a short one of 5.
   */
  count = 45;

  /** Entries of every page that the timeline does not show: they count for the paging only. */
  hiddenPerPage = 0;

  /**
   * The promise body runs at once, so the call is recorded before this returns and a test can
   * settle it without waiting first.
   */
  getEventPage = (query: EventQuery): Promise<EventPage> =>
    new Promise((resolve, reject) => {
      // Hides the newest entries of the page but takes `answered` and `oldestAnswered` from the
      // whole of it, as the real API does. Lists run newest first, so the last entry is the
      // oldest; an empty page gives null.
      const resolveList = (events: List<Event>) =>
        resolve({
          events: events.skip(this.hiddenPerPage),
          answered: events.size,
          oldestAnswered: events.last()?.date ?? null,
        });
      this.calls.push({ query, resolve: resolveList, reject });
      if (!this.manual) resolveList(this.page(query));
    });

  /**
   * Applies only `before` and `amount`. Kinds and keys in the query are ignored, so tests check
   * those on the recorded query and use `tag` to tell one page from another. The bound is
   * inclusive: an event dated exactly `before` is returned.
   */
  page(query: EventQuery, tag = EventType.Sos): List<Event> {
    const all = List(Array.from({ length: this.count }, (_, n) => eventAt(n, tag)));
    const before = query.before?.getTime() ?? Infinity;
    return all.filter((event) => event.date.getTime() <= before).take(query.amount ?? 20);
  }
}

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

/**
 * Starts the service but does not call `init`, so tests about the last read date do that
 * themselves. The fake answers at once until a test sets `manual`.
 */
function setUp() {
  const user = observable<Relative | null>(person(RelativeType.User, 'bk-paul'));
  const followings = observable(
    List([person(RelativeType.Following, 'bk-jeanne'), person(RelativeType.Following, 'bk-marcel')]),
  );
  const timeline = new FakeTimeline();
  const plain = new MemoryKeyValueStore();
  const storage = new Storage(plain, new MemoryKeyValueStore());
  const syncService = new SyncService(new MemoryBackgroundFetch());
  const service = new EventService(syncService, { user, followings }, timeline, new EventStorage(storage));
  service.start();
  return { service, timeline, user, followings, storage, syncService };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the service time to
 * send a follow-up request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventService paging', () => {
  it('refreshes the 20 newest, then walks back one millisecond before the oldest until a short page', async () => {
    const { service, timeline, syncService } = setUp();
    syncService.syncEnabled = true;
    // The first page comes through the sync, not a direct refresh, which shows that `start` hooked
    // the service to it.
    await syncService.sync();
    expect(service.events.get().size).toBe(20);
    expect(service.hasMoreEvents.get()).toBe(true);
    expect(timeline.calls[0]?.query.before).toBeUndefined();
    await service.fetchNextEvents();
    // Since the bound is inclusive, asking from event 19's own date would bring that event back a
    // second time.
    expect(timeline.calls[1]?.query.before?.getTime()).toBe(eventAt(19).date.getTime() - 1);
    expect(service.events.get().size).toBe(40);
    await service.fetchNextEvents();
    // The third page holds events 40 to 44; five entries for twenty asked means the end is
    // reached.
    expect(service.events.get().size).toBe(45);
    expect(service.hasMoreEvents.get()).toBe(false);
    // 45 distinct ids among 45 events: no page overlaps another and none is skipped.
    expect(
      service.events
        .get()
        .map((e) => e.alertId)
        .toSet().size,
    ).toBe(45);
    expect(service.latestEvent.get()).toBe(service.events.get().first());
    expect(service.oldestEvent.get()?.alertId).toBe('a44');
  });

  it('pages on past entries it does not show: a full answer is a full page, the next starts below its oldest', async () => {
    const { service, timeline } = setUp();
    // The whole first page is hidden, so the list is empty while 20 entries were answered. The
    // next start must therefore come from the page's oldest entry, not from the list.
    timeline.hiddenPerPage = 20;
    await service.refreshEvents();
    expect(service.events.get().size).toBe(0);
    expect(service.hasMoreEvents.get()).toBe(true);
    timeline.hiddenPerPage = 5;
    await service.fetchNextEvents();
    expect(timeline.calls[1]?.query.before?.getTime()).toBe(eventAt(19).date.getTime() - 1);
    // The second page is events 20 to 39; its first five are hidden, leaving a25 to a39.
    expect(
      service.events
        .get()
        .map((event) => event.alertId)
        .toArray(),
    ).toEqual(Array.from({ length: 15 }, (_, n) => `a${n + 25}`));
    await service.fetchNextEvents();
    expect(timeline.calls[2]?.query.before?.getTime()).toBe(eventAt(39).date.getTime() - 1);
    expect(service.hasMoreEvents.get()).toBe(false);
  });

  // Exactly 20 counts as a full page even though nothing older exists; only a later, empty page
  // could reveal that.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %d events sets hasMoreEvents to %s', async (count, more) => {
    const { service, timeline } = setUp();
    timeline.count = count;
    await service.refreshEvents();
    expect(service.hasMoreEvents.get()).toBe(more);
  });

  it('fetches the first page as a next page of an empty list', async () => {
    const { service, timeline } = setUp();
    await service.fetchNextEvents();
    expect(timeline.calls[0]?.query.before).toBeUndefined();
    expect(service.events.get().size).toBe(20);
  });

  it('asks for the user and the followed wearers by default, or the filter keys and kinds', async () => {
    const { service, timeline } = setUp();
    await service.refreshEvents();
    expect(timeline.calls[0]?.query.relativeKeys).toEqual(['bk-paul', 'bk-jeanne', 'bk-marcel']);
    // The groups give 17 different kinds once the AlertClose shared by falls and SOS is counted
    // once, and the two ungrouped kinds make 19.
    expect(timeline.calls[0]?.query.eventTypes).toHaveLength(19);
    await service.changeFilterAndRefreshEvents(
      EventFilter.default.withRelativeKeys(['bk-marcel']).enableType(EventFilterType.AlertBatteryLow),
    );
    expect(timeline.calls[1]?.query.relativeKeys).toEqual(['bk-marcel']);
    expect(timeline.calls[1]?.query.eventTypes).toEqual([EventType.BatteryLow]);
  });

  it('sends nothing for an equal filter, and empties the list at once for another one', async () => {
    const { service, timeline } = setUp();
    await service.refreshEvents();
    const before = service.events.get();
    // A new filter object with the same content: equality goes by value, so no request is sent and
    // the list instance stays the same.
    await service.changeFilterAndRefreshEvents(EventFilter.default.withTypes([]));
    expect(timeline.calls).toHaveLength(1);
    expect(service.events.get()).toBe(before);
    timeline.manual = true;
    // Not awaited, so the checks below see the state while the answer is still pending: the old
    // filter's events must already be gone.
    const change = service.changeFilterAndRefreshEvents(
      EventFilter.default.enableType(EventFilterType.AlertFall),
    );
    expect(service.events.get().size).toBe(0);
    expect(service.hasMoreEvents.get()).toBe(false);
    expect(service.refreshing.get()).toBe(true);
    timeline.calls[1]!.resolve(timeline.page(timeline.calls[1]!.query));
    await change;
    expect(service.events.get().size).toBe(20);
    expect(service.refreshing.get()).toBe(false);
  });

  it('keeps the former events and clears refreshing when a refresh fails', async () => {
    const { service, timeline } = setUp();
    await service.refreshEvents();
    const before = service.events.get();
    timeline.manual = true;
    const refresh = service.refreshEvents();
    // The failure reaches the caller, who can report it, while the list on screen stays the very
    // same instance.
    timeline.calls[1]!.reject(new Error('NoNetwork'));
    await expect(refresh).rejects.toThrow('NoNetwork');
    expect(service.events.get()).toBe(before);
    expect(service.refreshing.get()).toBe(false);
    const next = service.fetchNextEvents();
    timeline.calls[2]!.reject(new Error('Timeout'));
    await expect(next).rejects.toThrow('Timeout');
    expect(service.events.get()).toBe(before);
  });
});

describe('EventService stale pages', () => {
  it('drops the page of a refresh under the former filter and fills the list under the new one', async () => {
    const { service, timeline } = setUp();
    timeline.manual = true;
    const oldRefresh = service.refreshEvents();
    const fallsOnly = EventFilter.default.enableType(EventFilterType.AlertFall);
    const change = service.changeFilterAndRefreshEvents(fallsOnly);
    // The old answer is tagged Sos and the new one Fall, so a single leaked event would fail the
    // last check.
    timeline.calls[0]!.resolve(timeline.page(timeline.calls[0]!.query, EventType.Sos));
    await oldRefresh;
    expect(service.events.get().size).toBe(0);
    await flush();
    // Exactly two requests: the filter change sends its own, and dropping the old page does not
    // cause another.
    expect(timeline.calls).toHaveLength(2);
    expect(timeline.calls[1]!.query.eventTypes).toEqual([EventType.Fall, EventType.AlertClose]);
    timeline.calls[1]!.resolve(timeline.page(timeline.calls[1]!.query, EventType.Fall));
    await change;
    expect(service.events.get().size).toBe(20);
    expect(service.events.get().every((e) => e.type === EventType.Fall)).toBe(true);
  });

  it('drops a next page that lands after a refresh or a filter change replaced the list', async () => {
    const { service, timeline } = setUp();
    await service.refreshEvents();
    timeline.manual = true;
    // Call 1 is the next page and call 2 the refresh. The refresh is settled first, so the next
    // page arrives for a list that no longer exists; appending it would add Sos events after the
    // BatteryLow one.
    const next = service.fetchNextEvents();
    const refresh = service.refreshEvents();
    timeline.calls[2]!.resolve(List([eventAt(0, EventType.BatteryLow)]));
    await refresh;
    timeline.calls[1]!.resolve(timeline.page(timeline.calls[1]!.query));
    await next;
    expect(
      service.events
        .get()
        .map((e) => e.type)
        .toArray(),
    ).toEqual([EventType.BatteryLow]);

    const next2 = service.fetchNextEvents();
    const change = service.changeFilterAndRefreshEvents(
      EventFilter.default.enableType(EventFilterType.AlertSos),
    );
    // Here the old page lands before the new filter's answer, so the list must stay empty until
    // call 4 brings a1.
    timeline.calls[3]!.resolve(List([eventAt(5)]));
    await next2;
    expect(service.events.get().size).toBe(0);
    timeline.calls[4]!.resolve(List([eventAt(1)]));
    await change;
    expect(
      service.events
        .get()
        .map((e) => e.alertId)
        .toArray(),
    ).toEqual(['a1']);
  });

  it('drops what a fetch brings back after sign-out', async () => {
    const { service, timeline } = setUp();
    timeline.manual = true;
    const refresh = service.refreshEvents();
    // Signing out while the request is pending: its answer still settles the refresh without an
    // error but must not fill the list for whoever comes next.
    await service.clear();
    timeline.calls[0]!.resolve(timeline.page(timeline.calls[0]!.query));
    await refresh;
    expect(service.events.get().size).toBe(0);
  });
});

describe('EventService read state', () => {
  it('counts loaded events later than the last read date, and keeps that date through sign-out', async () => {
    // Sets the clock to the date of event 10. The timer functions listed stay real, because
    // asynchronous work in the test would hang if they were faked.
    jest.useFakeTimers({
      now: T0 - 10 * MINUTE,
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      const { service, storage, timeline } = setUp();
      await service.init();
      await service.refreshEvents();
      expect(service.unreadEventCount.get()).toBe(20);
      // Not awaited: the unread count has to drop at once, without waiting for the date to be
      // stored.
      service.markAllAsRead();
      // Events 0 to 9 are dated after "now"; the one exactly at the read date counts as read.
      expect(service.unreadEventCount.get()).toBe(10);
      expect(await storage.load('@lastEventReadDate')).toBe(T0 - 10 * MINUTE);
      await service.clear();
      expect(service.filter.get()).toBe(EventFilter.default);
      expect(service.events.get().size).toBe(0);
      expect(await storage.load('@lastEventReadDate')).toBe(T0 - 10 * MINUTE);
      // A second service over the same storage acts as a new start of the app. It has no user and
      // no followings, so it has no keys to ask for, yet it still finds the saved date.
      const again = new EventService(
        new SyncService(new MemoryBackgroundFetch()),
        { user: observable(null), followings: observable(List()) },
        timeline,
        new EventStorage(storage),
      );
      await again.init();
      expect(again.lastReadDate.get().getTime()).toBe(T0 - 10 * MINUTE);
      expect(again.relativeKeysForAllUsers()).toEqual([]);
    } finally {
      // In `finally`, so a failed check does not leave the faked clock to later tests.
      jest.useRealTimers();
    }
  });

  it('counts every event as unread before the first reading', async () => {
    const { service } = setUp();
    await service.init();
    await service.refreshEvents();
    // With nothing saved the date is the epoch, and the 20 loaded events are all later than it.
    expect(service.lastReadDate.get().getTime()).toBe(0);
    expect(service.unreadEventCount.get()).toBe(20);
  });
});
