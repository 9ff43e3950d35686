/*
 * Walks a wearer through the activity screens against a backend filled with a known week, then
 * signs in a follower who has no watch. The expected texts follow from the arrays below, so a
 * change to `WALKED`, `STEPS` or the goal changes the figures checked in the tests. The page's
 * clock is set to a fixed Wednesday, which makes yesterday and the week's limits constant. Backend
 * and web server are shared by both tests; the first one leaves a new goal and an alarm behind.
 */
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { ActivitySection } from '../simulators/backend/careFixture';
import { activitySection } from '../simulators/backend/routes/activity';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { relaySosAsWearer } from './relayedSos';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { expect, test } from './fixtures';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// The journey changes a goal and raises an alarm, so it runs against a backend of its own.
let backend: RunningBackend;
let web: WebServer;

/**
 * Written as an escape because a non-breaking space cannot be told from a plain one in the source.
 */
const nb = '\u00a0';
// A Wednesday in Paris: yesterday is Tuesday 17 March, the week runs from Wednesday 11 to Tuesday 17.
const NOW = new Date('2026-03-18T10:00:00+01:00');
/**
 * The trailing Z makes this midnight UTC of the date, so the key does not shift with the time zone
 * of the machine that runs the tests.
 */
const dayKey = (date: string) => Date.parse(`${date}T00:00:00Z`);
/**
 * The index ties the three arrays together: position 2 is Friday 13 March, with 600 seconds walked
 * and 1500 steps.
 */
const WEEK = [
  '2026-03-11',
  '2026-03-12',
  '2026-03-13',
  '2026-03-14',
  '2026-03-15',
  '2026-03-16',
  '2026-03-17',
];
// Three days reach the goal of 30 minutes; yesterday, 25 minutes.
const WALKED = [1800, 2700, 600, 3600, 900, 1200, 1500];
/**
 * The seven values add up to 23400, and 23400 / 7 = 3342.86 is shown rounded as 3343.
 */
const STEPS = [3000, 4200, 1500, 6100, 2500, 2800, 3300];

test.use({ locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  const section: ActivitySection = activitySection(backend.state);
  // Measure first, then day key, then value. Walking time is in seconds and distance in metres.
  const overrides: Record<string, Record<number, number>> = { activity: {}, steps: {}, distance: {} };
  WEEK.forEach((date, i) => {
    overrides.activity![dayKey(date)] = WALKED[i]!;
    overrides.steps![dayKey(date)] = STEPS[i]!;
  });
  // Two distances are enough, one for each way of writing them: 2480 reads as 2.5 km, and 0 stays
  // in metres as 0 m.
  overrides.distance![dayKey('2026-03-17')] = 2480;
  overrides.distance![dayKey('2026-03-13')] = 0;
  section.overrides['1001'] = overrides;
  // The goal is in seconds like the walking time: 1800 is the 30 minutes the goal screen shows
  // first.
  section.goals['bk-jeanne'] = 1800;
  // The web server comes second because it needs the backend's address, known only once the
  // backend listens.
  web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
});
test.afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed halfway and one of the two was
  // never assigned.
  await web?.close();
  await backend?.close();
});

/** The page as a phone whose store knows a newer version of the application. */
async function openApp(page: Page) {
  // The hooks, the clock and the stored value must all be in place before `goto`, as the
  // application may read them while it starts.
  await enableTestHooks(page);
  await page.clock.install({ time: NOW });
  await page.addInitScript(() => {
    // An init script also runs in documents such as about:blank, where reading `localStorage`
    // throws; only the pages served over http get the value.
    if (location.protocol !== 'http:') return;
    window.localStorage.setItem(
      'kv:@appinfo',
      JSON.stringify({
        android: { store_link: 'https://play.example.test/app', version: '99.0.0' },
        ios: { store_link: 'itms-apps://apps.example.test/app', version: '99.0.0' },
      }),
    );
  });
  await page.goto(web.url);
}

async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(login);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  // The tab bar is the sign that the sign-in went through; the wait is longer than the default
  // because the first load of the account comes with it.
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
}

/** What shows: react-native-web keeps the screens under the top of a stack in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

function tile(page: Page, type: string) {
  return shown(page.getByTestId(`dashboard.tile.${type}`));
}

/** The header's back control, named after the tab it returns to (the browser's Back leaves the app). */
async function goBackInApp(page: Page) {
  await shown(page.getByRole('link', { name: 'Activité', exact: true })).click();
}

/** The wearer comes back to the application, which syncs. */
async function returnToForeground(page: Page) {
  // `visibilityState` is read-only in a browser, so it is shadowed by a property on the document
  // and the event is sent by hand. `configurable` lets the second call redefine what the first one
  // defined.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that the page sees a real change of state; going from visible to
    // visible could pass for no change.
    set('hidden');
    set('visible');
  });
}

test("a wearer's activity: the day and the week, a history, the goal, and an SOS", async ({
  app,
}, testInfo) => {
  await openApp(app);
  await signIn(app, 'jeanne@example.org', 'demo-wearer');

  // 1. The protection, and yesterday's tiles.
  await expect(shown(app.getByTestId('dashboard.status'))).toHaveText(`Vous êtes protégée${nb}!`);
  await expect(shown(app.getByTestId('dashboard.date'))).toHaveText('Mar. 17 mars');
  await expect(shown(app.getByTestId(/^day-/))).toHaveCount(7);
  // Yesterday is the last entry of the week: 1500 seconds are 25 minutes.
  await expect(tile(app, 'activity')).toContainText(`25${nb}min`);
  await expect(tile(app, 'activity')).toContainText('Temps de marche');
  await expect(tile(app, 'distance')).toContainText(`2.5${nb}km`);
  // 25 of 30 minutes is 83.3 %, shown as 83.
  await expect(tile(app, 'goal')).toContainText('83%');
  await expect(tile(app, 'steps')).toContainText('3300');
  await expectAccessible(app, 'dashboard-day');
  await app.screenshot({ path: testInfo.outputPath('dashboard-day.png') });

  // 3. Another day, then the week.
  await shown(app.getByTestId('day-FRI')).click();
  await expect(shown(app.getByTestId('dashboard.date'))).toHaveText('Ven. 13 mars');
  await expect(tile(app, 'activity')).toContainText(`10${nb}min`);
  await expect(tile(app, 'distance')).toContainText(`0${nb}m`);
  await shown(app.getByRole('button', { name: 'VOIR SEMAINE' })).click();
  await expect(shown(app.getByTestId('dashboard.date'))).toHaveText('Cette semaine');
  // The days with at least 1800 seconds are those with 1800, 2700 and 3600, hence 3 of 7; a day
  // that just equals the goal counts.
  await expect(tile(app, 'goal')).toContainText(`3${nb}/${nb}7`);
  await expect(tile(app, 'goal')).toContainText('Objectifs réalisés');
  // The week adds up to 12300 seconds, which is 205 minutes or 3 h 25.
  await expect(tile(app, 'activity')).toContainText(`3${nb}h${nb}25`);
  await expectAccessible(app, 'dashboard-week');
  await app.screenshot({ path: testInfo.outputPath('dashboard-week.png') });

  // 4. The history of the steps, and a bar's tooltip.
  await tile(app, 'steps').click();
  await expect(app).toHaveTitle('Nombre de pas');
  for (const name of ['1 semaine', '1 mois', '3 mois']) {
    await expect(shown(app.getByRole('tab', { name }))).toBeVisible();
  }
  const week = shown(app.getByTestId('history.page.7'));
  const total = STEPS.reduce((sum, value) => sum + value, 0);
  await expect(week).toContainText(String(total));
  await expect(week).toContainText('11 mars - 17 mars');
  await expect(week).toContainText(String(Math.round(total / 7)));
  const area = week.getByTestId('barChart-area');
  // With seven bars of equal width, the middle of the fourth lies at 3.5 / 7 of the chart,
  // whatever its size in pixels.
  const box = (await area.boundingBox())!;
  // The fourth bar: Saturday 14 March.
  await area.click({ position: { x: (box.width * 3.5) / 7, y: box.height / 2 } });
  await expect(week.getByTestId('history.tooltip.value')).toHaveText('6100');
  await expect(week.getByTestId('history.tooltip.day')).toHaveText('14 mars 2026');
  await app.waitForTimeout(1500);
  await expectAccessible(app, 'history-tooltip');
  await app.screenshot({ path: testInfo.outputPath('history-tooltip.png') });
  // A swipe brings the month into view.
  await app.mouse.move(300, 600);
  // The wheel goes to whatever lies under the pointer, so the pointer is moved over the pages
  // first. 390 is the width of the viewport, thus one page sideways.
  await app.mouse.wheel(390, 0);
  await expect(shown(app.getByRole('tab', { name: '1 mois' }))).toHaveAttribute('aria-selected', 'true');
  // Thirty days ending on 17 March: 13 from 16 to 28 February and 17 in March.
  await expect(shown(app.getByTestId('history.page.30'))).toContainText('16 févr. - 17 mars');
  await shown(app.getByRole('tab', { name: '3 mois' })).click();
  // Ninety days across the new year: 14 in December, 31 in January, 28 in February and 17 in
  // March.
  await expect(shown(app.getByTestId('history.page.90'))).toContainText('18 déc. - 17 mars');
  // A page may hold its text while still off the screen; a ratio of 1 waits until the whole of it
  // has scrolled into view.
  await expect(app.getByTestId('history.page.90')).toBeInViewport({ ratio: 1 });
  await expectAccessible(app, 'history-three-months');
  await app.screenshot({ path: testInfo.outputPath('history-three-months.png') });
  await goBackInApp(app);
  await expect(tile(app, 'goal')).toBeVisible();

  // 5. The goal: "Valider" waits for a change; plus, then "Valider", goes back with the goal applied.
  await shown(app.getByTestId('day-TUE')).click();
  // The week was still selected, so Tuesday is chosen again first: the percentage checked after
  // the change belongs to that single day.
  await tile(app, 'goal').click();
  await expect(app).toHaveTitle("Objectif d'activité");
  const validate = shown(app.getByRole('button', { name: 'Valider' }));
  await expect(validate).toBeDisabled();
  await expect(shown(app.getByTestId('goal.value'))).toHaveText(`30${nb}min`);
  await shown(app.getByTestId('goal.plus')).click();
  await expect(shown(app.getByTestId('goal.value'))).toHaveText(`35${nb}min`);
  await expect(validate).toBeEnabled();
  await expectAccessible(app, 'goal');
  await app.screenshot({ path: testInfo.outputPath('goal.png') });
  await validate.click();
  // The same 25 minutes against the new goal of 35 is 71.4 %, shown as 71.
  await expect(tile(app, 'goal')).toContainText('71%');
  // 35 minutes are stored as 2100 seconds, so the new goal is in the backend and not only on the
  // screen.
  expect(activitySection(backend.state).goals['bk-jeanne']).toBe(2100);
  // With 2100 seconds to reach, the day of 1800 drops out and only those of 2700 and 3600 remain,
  // so 2 of 7.
  await shown(app.getByRole('button', { name: 'VOIR SEMAINE' })).click();
  await expect(tile(app, 'goal')).toContainText(`2${nb}/${nb}7`);

  // 1 again. An SOS from the watch, relayed by the wearer's phone, shows once the phone syncs.
  await relaySosAsWearer(backend.url, 7);
  // The alarm was given to the backend behind the page's back; coming to the foreground is what
  // makes the page sync and show it.
  await returnToForeground(app);
  await expect(shown(app.getByTestId('dashboard.status'))).toHaveText('Alerte SOS transmise');
  await expect(shown(app.getByTestId('dashboard.status'))).toHaveCSS('color', 'rgb(255, 44, 85)');
  await expectAccessible(app, 'dashboard-sos');
  await app.screenshot({ path: testInfo.outputPath('dashboard-sos.png') });

  // 7. The browser installs no application: the newer store version asks nothing here.
  await expect(app.getByText('Nouvelle mise à jour disponible')).toHaveCount(0);
});

// This account gets the same stored store version as the wearer, so the missing update message is
// checked on this path as well.
test('a follower without a watch sees the no-watch screen and can start the watch setup', async ({
  app,
}, testInfo) => {
  await openApp(app);
  await signIn(app, 'paul@example.org', 'demo-follower');
  const noWatch = shown(app.getByTestId('screen.NoWatchScreen'));
  await expect(noWatch).toContainText(
    'Retrouvez toutes les fonctionnalités et avantages de l’Orvelo Watch sur notre site',
  );
  await expect(noWatch).toContainText('Coaching d’activité');
  await expect(app.getByText('Nouvelle mise à jour disponible')).toHaveCount(0);
  await expectAccessible(app, 'no-watch');
  await app.screenshot({ path: testInfo.outputPath('no-watch.png') });
  await noWatch.getByRole('button', { name: "J'ai une montre" }).click();
  await expect(shown(app.getByTestId('setupIntro.start'))).toBeVisible();
});
