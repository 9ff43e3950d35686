import { List } from 'immutable';
import { observable, type Observable } from 'micro-observables';
import { log } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import type { Relative } from '../relative/Relative';
import type { Reminder } from './Reminder';
import type { ReminderApi } from './ReminderApi';
import type { ReminderStorage } from './ReminderStorage';

/** A wearer has at most this many reminders; the reminders screen hides its add button at the limit. */
export const MAX_REMINDERS_PER_RELATIVE = 8;

export interface ReminderWatchList {
  readonly watches: Observable<List<{ readonly relativeKey: string }>>;
}

/** The link keeper's sync of the user's own watch, which then receives the frames the backend holds. */
export interface WatchSyncer {
  connectAndSync(withBinaries?: boolean): Promise<unknown>;
}

/** One list of the reminders of every wearer whose watch the backend lists. */
export class ReminderService implements ManagedService {
  private readonly _reminders = observable<List<Reminder>>(List());
  readonly reminders: Observable<List<Reminder>> = this._reminders.readOnly();
  private unsubscribeSaver: (() => void) | null = null;

  constructor(
    private readonly watchService: ReminderWatchList,
    private readonly userWatchService: WatchSyncer,
    private readonly reminderApi: ReminderApi,
    private readonly reminderStorage: ReminderStorage,
  ) {}

  async init(): Promise<void> {
    this._reminders.set(await this.reminderStorage.reminders.load());
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.reminderStorage.reminders.saveOnChange(this._reminders);
  }

  async clear(): Promise<void> {
    this._reminders.set(List());
    await this.reminderStorage.reminders.clear();
  }

  getRemindersForRelative(relative: Relative): Observable<List<Reminder>> {
    return this._reminders.select((list) =>
      list.filter((reminder) => reminder.relativeKey === relative.businessKey),
    );
  }

  canCreateReminderForRelative(relative: Relative): Observable<boolean> {
    return this.getRemindersForRelative(relative).select((list) => list.size < MAX_REMINDERS_PER_RELATIVE);
  }

  async createOrUpdateReminder(reminder: Reminder): Promise<void> {
    if (reminder.id < 0) {
      const created = await this.reminderApi.createReminder(reminder.relativeKey, reminder);
      this._reminders.update((list) => list.unshift(created));
    } else {
      const updated = await this.reminderApi.updateReminder(reminder.relativeKey, reminder);
      this._reminders.update((list) => list.map((held) => (held.id === reminder.id ? updated : held)));
    }
    this.syncWatch();
  }

  async deleteReminder(reminder: Reminder): Promise<void> {
    await this.reminderApi.deleteReminder(reminder.relativeKey, reminder.id);
    this._reminders.update((list) => list.filter((held) => held.id !== reminder.id));
    this.syncWatch();
  }

  async refreshReminders(): Promise<void> {
    const watches = this.watchService.watches.get().toArray();
    const lists = await Promise.all(watches.map((watch) => this.reminderApi.getReminders(watch.relativeKey)));
    this._reminders.set(List<Reminder>().concat(...lists));
  }

  /** The user's own watch takes the change at its next sync; its outcome is not the caller's concern. */
  private syncWatch(): void {
    try {
      this.userWatchService
        .connectAndSync()
        .catch((error: unknown) => log.warn('Watch sync after a reminder change failed', { error }));
    } catch (error) {
      log.warn('Watch sync after a reminder change failed', { error });
    }
  }
}
