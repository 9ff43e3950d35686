/*
 * Runs the reminder service against a simulated backend, with a mock as the link to the user's own
 * watch. `setUp` signs in a phone, gives the service an observable list of watches and hooks its
 * refresh to the sync service. The held list starts empty, so the tests fill it by a sync or a
 * refresh before they change anything. They then compare the held list, the backend's state and
 * the calls made to the mock. The backend's starting state already holds two reminders of
 * bk-jeanne, which the expected sizes count on.
 */
import { List } from 'immutable';
import { observable } from 'micro-observables';
import { signedInPhone } from '../../test/careSession';
import { backendForEachTest } from '../../test/backend';
import { remindersSection } from '../../simulators/backend/routes/reminders';
import { DayOfWeek } from '../DayOfWeek';
import { aRelative } from '../../test/relatives';
import { Reminder } from './Reminder';
import { ReminderApi } from './ReminderApi';
import { ReminderService } from './ReminderService';
import { ReminderStorage } from './ReminderStorage';
import { followStep } from '../../test/syncStep';

/**
 * The service matches reminders to a wearer by `businessKey` alone, so no other detail matters
 * here.
 */
const person = (key: string) => aRelative({ businessKey: key, lastName: '' });
const jeanne = person('bk-jeanne');
const paul = person('bk-paul');

const env = backendForEachTest({ logsPerFile: true });

const section = () => remindersSection(env.backend.state);

/** Puts `count` one-off reminders of a wearer on the stand-in backend, numbered from `firstId`. */
function seedOneOffReminders(userKey: string, count: number, firstId: number, namePrefix: string) {
  for (let i = 0; i < count; i++) {
    section().reminders.push({
      id: firstId + i,
      userKey,
      name: `${namePrefix}${i}`,
      date: 0,
      recurrent: false,
      days: [],
    });
  }
}

/**
 * Only bk-jeanne's watch is listed unless a test passes other keys. A refresh asks the backend for
 * listed wearers only, so a reminder seeded for someone else would not show up.
 */
function setUp(keys = ['bk-jeanne']) {
  const phone = signedInPhone(env.backend, 'bk-paul');
  const watchList = { watches: observable(List(keys.map((relativeKey) => ({ relativeKey })))) };
  const userWatch = { connectAndSync: jest.fn(async (_withBinaries?: boolean) => undefined) };
  const api = new ReminderApi(phone.client);
  const service = new ReminderService(watchList, userWatch, api, new ReminderStorage(phone.storage));
  followStep(phone.syncService, 'reminders', () => service.refreshReminders());
  return { ...phone, watchList, userWatch, service };
}

describe('ReminderService', () => {
  it('refreshes every listed wearer in watch order as a sync task, and empties the list without watches', async () => {
    section().reminders.push({
      id: 50,
      userKey: 'bk-paul',
      name: 'Paul',
      date: 0,
      recurrent: false,
      days: [],
    });
    // bk-paul's reminder was pushed last on the backend but his watch is listed first, so the
    // expected order can only come from the watch list. `Promise.all` keeps the order of its input
    // whichever answer arrives first.
    const { service, syncService, watchList } = setUp(['bk-paul', 'bk-jeanne']);
    syncService.syncEnabled = true;
    await syncService.sync();
    expect(
      service.reminders
        .get()
        .map((r) => r.relativeKey)
        .toArray(),
    ).toEqual(['bk-paul', 'bk-jeanne', 'bk-jeanne']);
    expect(service.getRemindersForRelative(jeanne).get().size).toBe(2);
    // With no watch there is nothing to concatenate, so the refresh sets an empty list and the
    // earlier reminders go.
    watchList.watches.set(List());
    await service.refreshReminders();
    expect(service.reminders.get().size).toBe(0);
  });

  it('puts a created reminder first, then syncs the watch without uploads and without waiting', async () => {
    const { service, userWatch } = setUp();
    await service.refreshReminders();
    // The promise's body runs at the moment `connectAndSync` is called, so `release` is assigned
    // before `createOrUpdateReminder` returns.
    let release!: () => void;
    userWatch.connectAndSync.mockImplementation(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    );
    const draft = Reminder.getDraftForRelative(jeanne).with({
      name: 'Eau',
      days: Reminder.getDraftForRelative(jeanne).days.add(DayOfWeek.Fri),
    });
    // The mock's promise is still pending here. If the service awaited the watch sync, this line
    // would hang until the test timed out.
    await service.createOrUpdateReminder(draft);
    expect(userWatch.connectAndSync).toHaveBeenCalledTimes(1);
    expect(userWatch.connectAndSync.mock.calls[0]).toEqual([]);
    const first = service.reminders.get().first();
    expect(first?.name).toBe('Eau');
    // A negative id is what sends a draft to `createReminder`; a positive one shows that the list
    // holds the backend's answer, not the draft.
    expect(first?.id).toBeGreaterThan(0);
    expect(first?.days.toArray()).toEqual(['FRI']);
    expect(service.getRemindersForRelative(jeanne).get().first()?.id).toBe(first?.id);
    expect(section().reminders.some((r) => r.name === 'Eau' && r.recurrent)).toBe(true);
    release();
  });

  it('replaces an updated reminder in place and drops a deleted one, each followed by a watch sync', async () => {
    const { service, userWatch } = setUp();
    await service.refreshReminders();
    // Index 1 rather than 0, because an update that moved the reminder to the front, as a creation
    // does, must fail the next check.
    const second = service.reminders.get().get(1)!;
    await service.createOrUpdateReminder(second.with({ name: 'Changed' }));
    expect(service.reminders.get().get(1)?.name).toBe('Changed');
    expect(service.reminders.get().size).toBe(2);
    await service.deleteReminder(second);
    expect(
      service.reminders
        .get()
        .map((r) => r.id)
        .toArray(),
    ).not.toContain(second.id);
    expect(userWatch.connectAndSync).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and starts no watch sync when the backend refuses, and survives a failing sync', async () => {
    const { service, userWatch, platform } = setUp();
    await service.refreshReminders();
    const before = service.reminders.get();
    // The rejection leaves the method at its first `await`, before the list update and the watch
    // sync.
    await expect(service.createOrUpdateReminder(Reminder.getDraftForRelative(jeanne))).rejects.toMatchObject({
      status: 400,
    });
    await expect(
      service.deleteReminder(new Reminder(999, 'bk-jeanne', 'x', new Date())),
    ).rejects.toMatchObject({ status: 404 });
    platform.network.setOnline(false);
    await expect(service.refreshReminders()).rejects.toThrow('NoNetwork');
    // `toBe` asks for the very same List: a refresh calls `set` only once every wearer's answer
    // has arrived, so one failure changes nothing.
    expect(service.reminders.get()).toBe(before);
    expect(userWatch.connectAndSync).not.toHaveBeenCalled();
    platform.network.setOnline(true);
    userWatch.connectAndSync.mockRejectedValue(new Error('Missing required BLE services'));
    // The backend accepts the deletion and only the watch sync rejects; `syncWatch` logs that, so
    // the caller sees success.
    await expect(service.deleteReminder(before.first()!)).resolves.toBeUndefined();
  });

  it('allows an eighth reminder for a wearer but not a ninth, counting that wearer only', async () => {
    const { service } = setUp(['bk-jeanne', 'bk-paul']);
    // Two starting reminders plus these five make 7 for bk-jeanne, one below the limit of 8, while
    // bk-paul gets exactly 8.
    seedOneOffReminders('bk-jeanne', 5, 100, 'r');
    seedOneOffReminders('bk-paul', 8, 200, 'p');
    await service.refreshReminders();
    // Taken once and read again after the eighth reminder, which shows that the flag follows the
    // list.
    const canJeanne = service.canCreateReminderForRelative(jeanne);
    expect(canJeanne.get()).toBe(true);
    expect(service.canCreateReminderForRelative(paul).get()).toBe(false);
    await service.createOrUpdateReminder(Reminder.getDraftForRelative(jeanne).with({ name: 'eighth' }));
    expect(service.getRemindersForRelative(jeanne).get().size).toBe(8);
    expect(canJeanne.get()).toBe(false);
  });

  it('stores the list after init and empties it at clear', async () => {
    const { service, storage } = setUp();
    // `init` has to come before the refresh: it starts the saver that writes later changes, and it
    // replaces the list with the stored one.
    await service.init();
    await service.refreshReminders();
    expect(await storage.load<unknown[]>('@reminders')).toHaveLength(2);
    await service.clear();
    // Removed, not emptied: nothing of the account that left stays stored.
    expect(await storage.load('@reminders')).toBeNull();
  });
});
