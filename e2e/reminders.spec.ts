/*
 * Follows one wearer's reminders from the screens to the backend and on to an emulated watch,
 * through adding, changing and deleting, then checks the limit of eight. The page talks to a
 * WatchSimulator through EmulatedWatch, and the frames the simulator received are decoded to learn
 * which reminders the watch holds. The backend's list is read, and at times changed, directly in
 * its state. The steps build on one another: the reminder created first is the one later made
 * recurrent and deleted.
 */
import { seedWatchFiles } from '../simulators/backend/watchFiles';
import { remindersSection } from '../simulators/backend/routes/reminders';
import { parseBinaryFileName } from '../services/watch/DeviceBinary';
import { demoUsers } from '../simulators/backend/fixture';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { remindersOnWatch, type WatchReminder } from '../simulators/watch/reminderFrames';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import {
  backButton,
  journeyPage,
  shown,
  signInThroughScreens,
  startOwnServers,
  type OwnServers,
} from './careJourney';
import { dateWheelsValue, turnDateWheels, turnTimeWheels } from './datePicker';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';

const WEARER = demoUsers.find((user) => user.businesskey === 'bk-jeanne')!;

// Reminders are created and deleted: the journey has a backend of its own.
let servers: OwnServers;
test.beforeAll(async () => {
  servers = await startOwnServers();
});
test.afterAll(async () => {
  await servers.close();
});

test.use(journeyPage);

/**
 * A function rather than a constant, because the servers do not exist until beforeAll has run. It
 * gives the backend's own array, so splice and push on it change the backend's data.
 */
const reminders = () => remindersSection(servers.backend.state).reminders;

/**
 * The part of the page's global __app that the evaluate calls below use. It is a type alone:
 * nothing checks at run time that the page provides these services.
 */
type AppScope = {
  __app: {
    services: {
      reminderService: { refreshReminders(): Promise<void> };
      userWatchService: { connectAndSync(withBinaries: boolean): Promise<void> };
    };
  };
};

test('reminders reach the emulated watch as they are added, changed and deleted; at 8 the add button goes', async ({
  app,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // The wearer starts without reminders.
  reminders().splice(0, reminders().length);
  // A fixed instant, so that the times and dates shown are known: Wednesday 23 December 2026, 10:00 in Paris.
  await app.clock.setFixedTime(new Date('2026-12-23T09:00:00Z'));
  // The installed versions are taken from the same seed files as the backend's, keyed by file
  // type, so the watch starts with those versions already on it.
  const simulator = new WatchSimulator({
    serialNumber: WEARER.watchSerial!,
    token: demoWatchToken,
    installed: Object.fromEntries(
      seedWatchFiles().map((file) => [
        parseBinaryFileName(file.name)!.type,
        parseBinaryFileName(file.name)!.version,
      ]),
    ),
  });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  // The flush is awaited before the frames are decoded, so each poll judges the watch by what has
  // reached it at that moment.
  const onWatch = async (): Promise<WatchReminder[] | null> => {
    await watch.flush();
    return remindersOnWatch(simulator.otherFrames);
  };
  const shot = async (name: string) => {
    await expectAccessible(app, name);
    await app.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  try {
    await signInThroughScreens(app, servers.web.url, WEARER.email, WEARER.password);

    // The watch tab, then the reminders: none yet.
    await app.getByTestId('tab.Watch').click();
    await expect(shown(app, 'Mon Orvelo Watch')).toBeVisible();
    await expect(shown(app, '0 rappel activé')).toBeVisible();
    await shot('watch-tab');
    await shown(app, 'Rappels').click();
    await expect(shown(app, 'Aucun rappel')).toBeVisible();
    await shot('reminders-empty');

    // A new one-off reminder at 17:45.
    await app.getByRole('button', { name: 'Nouveau rappel' }).click();
    const save = app.getByRole('button', { name: 'Ajouter' });
    await expect(save).toBeDisabled();
    await shot('reminder-create');
    await app.getByTestId('reminderEdit.name').fill('Promenade au parc');
    await app.getByTestId('reminderEdit.time').click();
    await expect(app.getByTestId('date-picker')).toBeVisible();
    await turnTimeWheels(app, '17:45');
    await shot('time-picker');
    await app.getByTestId('date-picker-confirm').click();
    await app.getByTestId('reminderEdit.date').click();
    // The picker opens on the current day, which is known because the clock was fixed at 23
    // December 2026.
    expect(await dateWheelsValue(app)).toBe('2026-12-23');
    await turnDateWheels(app, '2026-12-28');
    await shot('date-picker');
    await app.getByTestId('date-picker-confirm').click();
    await expect(app.getByTestId('reminderEdit.date')).toHaveAccessibleName(/ 28\/12\/2026$/);
    await save.click();

    // Found by name, so the same locator serves after the reminder is edited. Hidden matches are
    // left out, since a click fails when a locator fits several elements.
    const row = app.getByRole('button', { name: /Promenade au parc/ }).filter({ visible: true });
    await expect(row).toContainText('28/12/2026');
    await expect(row).toContainText('17:45');
    await shot('reminders-one');
    // Paris is one hour ahead of UTC in December, so 17:45 on the screen is 16:45Z on the watch.
    // The list can show the reminder before the watch has it, hence the polling.
    await expect
      .poll(onWatch, { timeout: 15_000 })
      .toEqual([{ name: 'Promenade au parc', date: Date.parse('2026-12-28T16:45:00Z'), days: [] }]);
    await backButton(app, 'Montre').click();
    await expect(shown(app, '1 rappel activé')).toBeVisible();

    // Into a weekday reminder: Monday, Wednesday and Friday.
    await shown(app, 'Rappels').click();
    await row.click();
    await expect(app.getByRole('button', { name: 'Modifier' })).toBeVisible();
    await app.getByRole('switch', { name: 'Rappel récurrent' }).click();
    await expect(shown(app, 'Définir les jours de rappel')).toBeVisible();
    // Switching to a recurrent reminder starts with all seven days selected, so pressing these
    // four turns them off and leaves Monday, Wednesday and Friday.
    for (const day of ['TUE', 'THU', 'SAT', 'SUN'])
      await app.getByTestId(`day-${day}`).filter({ visible: true }).click();
    await shot('reminder-weekdays');
    await app.getByRole('button', { name: 'Modifier' }).click();
    await expect(row).not.toContainText('28/12/2026');
    await expect(row).toContainText('17:45');
    // The row no longer shows the date, but the watch still receives the original instant,
    // together with the days.
    await expect
      .poll(onWatch, { timeout: 15_000 })
      .toEqual([
        { name: 'Promenade au parc', date: Date.parse('2026-12-28T16:45:00Z'), days: ['MON', 'WED', 'FRI'] },
      ]);
    expect(reminders()[0]).toMatchObject({ recurrent: true, days: ['MON', 'WED', 'FRI'] });

    // Deleted after the question.
    await row.click();
    await app.getByRole('button', { name: 'Supprimer' }).click();
    const question = app.getByRole('alertdialog');
    await expect(question).toContainText('Êtes-vous sûr de vouloir supprimer ce rappel\u00a0?');
    await shot('reminder-delete-question');
    await question.getByRole('button', { name: 'Supprimer' }).click();
    await expect(shown(app, 'Aucun rappel')).toBeVisible();
    // An empty list, not null: the watch must have been told that no reminder is left.
    await expect.poll(onWatch, { timeout: 15_000 }).toEqual([]);
    expect(reminders()).toEqual([]);

    // Eight reminders: no add button.
    for (let i = 0; i < 8; i++) {
      // Written straight into the backend, one hour apart: "Rappel 1" at 08:00Z up to "Rappel 8"
      // at 15:00Z. The page learns of them through the refresh below.
      reminders().push({
        id: 900 + i,
        userKey: WEARER.businesskey,
        name: `Rappel ${i + 1}`,
        date: Date.parse('2026-12-24T08:00:00Z') + i * 3600_000,
        recurrent: false,
        days: [],
      });
    }
    await app.evaluate(() =>
      (globalThis as unknown as AppScope).__app.services.reminderService.refreshReminders(),
    );
    // Waiting for all eight rows first gives the next check its meaning: the add button is gone
    // with the list complete, not merely before it has loaded. The digit in the pattern leaves out
    // a button named "Rappels".
    await expect(app.getByRole('button', { name: /^Rappel \d/ }).filter({ visible: true })).toHaveCount(8);
    await expect(app.getByRole('button', { name: 'Nouveau rappel' })).toHaveCount(0);
    await shot('reminders-eight');
    expect(watch.failures).toEqual([]);
  } finally {
    // Runs whether the test passed or failed: a last sync is awaited while the watch is still up.
    // Its error is swallowed so that it neither hides the test's own failure nor keeps the watch
    // from being stopped.
    await app
      .evaluate(() =>
        (globalThis as unknown as AppScope).__app.services.userWatchService.connectAndSync(true),
      )
      .catch(() => undefined);
    await watch.stop();
  }
});
