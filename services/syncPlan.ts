import type { ActivityService } from './activity/ActivityService';
import type { AlertService } from './alert/AlertService';
import type { AuthService } from './auth/AuthService';
import type { EventService } from './event/EventService';
import type { NotificationService } from './notification/NotificationService';
import type { RelativeService } from './relative/RelativeService';
import type { ReminderService } from './reminder/ReminderService';
import type { SyncStep } from './SyncService';
import type { UserService } from './user/UserService';
import type { UserWatchService } from './watch/UserWatchService';
import type { WatchService } from './watch/WatchService';

/** The refresh operations the sync runs, each from the service that owns the data. */
export interface SyncPlanServices {
  authService: Pick<AuthService, 'refreshTokenIfNeeded'>;
  watchService: Pick<WatchService, 'refreshWatches'>;
  userService: Pick<UserService, 'refreshUser'>;
  userWatchService: Pick<UserWatchService, 'startSyncRun'>;
  notificationService: Pick<NotificationService, 'retryFailedBinding'>;
  relativeService: Pick<RelativeService, 'refreshRelatives'>;
  activityService: Pick<ActivityService, 'refreshActivitiesAndGoals'>;
  reminderService: Pick<ReminderService, 'refreshReminders'>;
  eventService: Pick<EventService, 'refreshEvents'>;
  alertService: Pick<AlertService, 'refreshAlerts'>;
}

/**
 * What one sync does, top to bottom. Each step runs after the one above it has ended (or has been given
 * up at the step deadline); a failing step is logged and the next one runs. `after` names the steps
 * whose data a step reads when it runs, or that the screens read together with its data: they must be
 * above it, which `checkedPlan` holds to.
 */
export function syncPlan(s: SyncPlanServices): readonly SyncStep[] {
  return checkedPlan([
    // The process may live for days (the foreground service keeps it alive), so a check at start-up
    // alone would let the token expire under a running app: every request, alarms included, would fail.
    { name: 'token check', after: [], run: () => s.authService.refreshTokenIfNeeded(true) },
    { name: 'watch list', after: ['token check'], run: () => s.watchService.refreshWatches() },
    { name: 'user', after: ['token check'], run: () => s.userService.refreshUser() },
    // The user's own watch, found in the watch list. The run is started, not waited for: a connection
    // and a transfer to the watch take longer than a step may.
    {
      name: 'watch link',
      after: ['watch list', 'user'],
      run: async () => s.userWatchService.startSyncRun(),
    },
    // A follower whose binding failed would get no alarm until the token changes: retried at every sync.
    { name: 'push binding', after: ['user'], run: () => s.notificationService.retryFailedBinding() },
    // The circle is asked for the user's key (no user: the circle is emptied).
    { name: 'circle', after: ['user'], run: () => s.relativeService.refreshRelatives() },
    // The activities and the reminders are asked for each watch of the list.
    {
      name: 'activities',
      after: ['watch list'],
      run: () => s.activityService.refreshActivitiesAndGoals(),
    },
    { name: 'reminders', after: ['watch list'], run: () => s.reminderService.refreshReminders() },
    // The timeline is asked for the user and each person the circle follows.
    { name: 'timeline', after: ['circle'], run: () => s.eventService.refreshEvents() },
    // Last: the refresh reads neither, but the alerts are split by the user's key and shown under their
    // wearers' names from the circle, which are then up to date.
    { name: 'alerts', after: ['user', 'circle'], run: () => s.alertService.refreshAlerts() },
  ]);
}

/** The plan as given, once every step's name is its own and every step it comes after is above it. */
export function checkedPlan(steps: readonly SyncStep[]): readonly SyncStep[] {
  const above = new Set<string>();
  for (const step of steps) {
    if (above.has(step.name)) throw new Error(`The sync step "${step.name}" is declared twice`);
    const missing = step.after.filter((name) => !above.has(name));
    if (missing.length > 0) {
      throw new Error(`The sync step "${step.name}" must come after ${missing.join(', ')}`);
    }
    above.add(step.name);
  }
  return steps;
}
