/*
 * Runs the care services together against the test backend, through a real service root on an
 * in-memory platform. The first test follows a follower's data from the sync at sign-in, through
 * changes to a goal, a reminder and the timeline, to its removal at sign-out. The second signs in
 * as a wearer and counts how often a reminder change triggers a watch sync. Both start the root,
 * then initialise the services, then sign in.
 */
import { initTranslations } from '../ui/i18n';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { activitySection } from '../simulators/backend/routes/activity';
import { backendForEachTest } from '../test/backend';
import { ActivityType } from './activity/Activity';
import { createServiceRoot } from './composition';
import { Reminder } from './reminder/Reminder';

const env = backendForEachTest();
beforeAll(() => initTranslations('fr'));

describe('the care data of a follower, from sign-in to sign-out', () => {
  it('syncs the circle, the wearer\u2019s activity and reminders and the timeline, changes them, and forgets them at sign-out', async () => {
    const platform = createMemoryPlatform({ config: { API_BASE_URL: env.backend.url } });
    const root = createServiceRoot(platform);
    const { authService, watchService, relativeService, activityService, reminderService, eventService } =
      root.services;
    root.start();
    await root.serviceManager.initAll();
    // The sign-in waits for its sync.
    await authService.login('paul@example.org', 'demo-follower');

    expect(
      watchService.watches
        .get()
        .map((w) => w.relativeKey)
        .toArray(),
    ).toEqual(['bk-jeanne']);
    // The followed wearer; the activity and reminder calls below all take this object.
    const jeanne = relativeService.followings.get().first()!;
    expect(jeanne.businessKey).toBe('bk-jeanne');
    expect(jeanne.isOwner).toBe(true);
    expect(
      relativeService.owners
        .get()
        .map((o) => o.businessKey)
        .toArray(),
    ).toEqual(['bk-jeanne']);
    expect(
      relativeService.invitations
        .get()
        .map((i) => i.businessKey)
        .toArray(),
    ).toEqual(['bk-marcel']);

    // An observable, not a snapshot: it is read again after the goal changes and must then show
    // the new percentage.
    const history = activityService.getHistoryForRelative(jeanne);
    const week = activityService.getLatestDays(7);
    const daysWithData = week.filter((day) => history.get().hasForDay(day)).length;
    // Two of the seven days may be without data.
    expect(daysWithData).toBeGreaterThanOrEqual(5);
    expect(activityService.getGoalForRelative(jeanne).get()).toBe(1800);
    const total = history.get().getAggregatedForDays(week);
    expect(total.getForType(ActivityType.Steps)).toBeGreaterThan(0);

    expect(reminderService.getRemindersForRelative(jeanne).get().size).toBe(2);
    expect(eventService.events.get().size).toBeGreaterThan(0);

    await activityService.updateGoalForRelative(jeanne, 600);
    // Read from the backend's own state, which shows that the change was sent and not just applied
    // locally.
    expect(activitySection(env.backend.state).goals['bk-jeanne']).toBe(600);
    const latest = activityService.getLatestDay();
    const day = history.get().getForDay(latest);
    // The goal figure is a percentage of the current goal: 300 of activity gives 50 against 600,
    // where the former 1800 would give about 16.7.
    expect(day.getForType(ActivityType.Goal)).toBeCloseTo(
      (day.getForType(ActivityType.Activity) / 600) * 100,
    );

    await reminderService.createOrUpdateReminder(
      Reminder.getDraftForRelative(jeanne).with({ name: 'Promenade' }),
    );
    expect(reminderService.reminders.get().first()?.name).toBe('Promenade');
    eventService.markAllAsRead();
    expect(eventService.unreadEventCount.get()).toBe(0);
    await Promise.resolve();

    await authService.logout();
    // The sign-out has to empty both the observables in memory and their stored copies, otherwise
    // the next account on this phone could start with this one's data.
    expect(relativeService.followings.get().size).toBe(0);
    expect(activityService.activities.get().size).toBe(0);
    expect(reminderService.reminders.get().size).toBe(0);
    expect(eventService.events.get().size).toBe(0);
    for (const key of ['@followers', '@followings', '@activities', '@goals', '@reminders']) {
      expect(await platform.keyValueStore.getItem(key)).toBeNull();
    }
    // The date up to which events were read is kept through the sign-out, unlike the keys above.
    expect(await platform.keyValueStore.getItem('@lastEventReadDate')).not.toBeNull();
  });
});

describe('a wearer\u2019s reminders and the watch link', () => {
  it('syncs the wearer\u2019s watch without uploads after each change the backend accepted, and only then', async () => {
    const platform = createMemoryPlatform({ config: { API_BASE_URL: env.backend.url } });
    const root = createServiceRoot(platform);
    const { authService, reminderService, userWatchService, userService } = root.services;
    // No watch answers here: the link's own runs (sync, watchdog) are stood in for as well.
    const sync = jest.spyOn(userWatchService, 'connectAndSync').mockResolvedValue(undefined);
    root.start();
    await root.serviceManager.initAll();
    await authService.login('jeanne@example.org', 'demo-wearer');
    // Drops the calls made during start-up and sign-in but keeps the stubbed result, so the count
    // below covers the reminder changes alone.
    sync.mockClear();
    const jeanne = userService.user.get()!;

    // The bare draft has no name set and the backend refuses it with a 400; the error reaches the
    // caller and no watch sync follows.
    await expect(
      reminderService.createOrUpdateReminder(Reminder.getDraftForRelative(jeanne)),
    ).rejects.toMatchObject({
      status: 400,
    });
    expect(sync).not.toHaveBeenCalled();

    await reminderService.createOrUpdateReminder(Reminder.getDraftForRelative(jeanne).with({ name: 'Eau' }));
    const created = reminderService.reminders.get().first()!;
    expect(created.name).toBe('Eau');
    // Built from the reminder that came back after creation, so this changes the existing one
    // instead of adding a second.
    await reminderService.createOrUpdateReminder(created.with({ name: 'Eau fraîche' }));
    expect(reminderService.reminders.get().first()?.name).toBe('Eau fraîche');
    await reminderService.deleteReminder(created);
    // Three calls for the creation, the renaming and the deletion, each without arguments; the
    // refused draft adds none.
    expect(sync.mock.calls).toEqual([[], [], []]);
    sync.mockRestore();
    await authService.logout();
  });
});
