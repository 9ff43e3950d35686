/*
 * Plays alarms between three phones, each a browser context of its own: the wearer's, linked to an
 * emulated watch, and those of two followers. An alarm starts as a frame from the simulated watch,
 * goes through the wearer's page to the backend, and reaches the followers' pages from there. The
 * tests act on those pages and compare what they show with the backend's records. `threePhones`
 * builds the set and hands back a `close` that must run whatever happens. Backend, web server and
 * the list of page errors are shared by both tests.
 */
import * as path from 'node:path';
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { parseBinaryFileName } from '../services/watch/DeviceBinary';
import { marcelFollowingJeanne, seedRelatives } from '../simulators/backend/careFixture';
import { demoUsers } from '../simulators/backend/fixture';
import { alertsSection, type BackendAlert } from '../simulators/backend/routes/alerts';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { seedWatchFiles } from '../simulators/backend/watchFiles';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import { connectFromPage, enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// The journey raises alarms and closes them, so it runs against a backend and a web server of its own.
let backend: RunningBackend;
let web: WebServer;
test.beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // Marcel follows Jeanne too: the second follower's phone sees who took her alarm in charge.
  const relatives = seedRelatives();
  // The extra link is added before the relatives are given to the backend's state, so it is there
  // before any phone signs in.
  relatives.links.push(marcelFollowingJeanne());
  backend.state.relatives = relatives;
  web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
});
test.afterAll(async () => {
  await web?.close();
  await backend?.close();
});

const WEARER = demoUsers.find((user) => user.businesskey === 'bk-jeanne')!;
/**
 * The position the wearer's browser reports. The alerts' coordinates and the maps link are both
 * checked against it.
 */
const LYON = { latitude: 45.764, longitude: 4.8357 };
const PHONE = { width: 390, height: 844 };

/**
 * `__opened` is added by this file's init script, while `__app` comes from the application's test
 * hooks.
 */
type Scope = {
  __opened?: string[];
  __app: {
    services: {
      authService: { login(userName: string, password: string): Promise<void> };
      userWatchService: { connectAndSync(withBinaries: boolean): Promise<void> };
    };
  };
};

/**
 * Filled by every phone and never emptied, so the check at the end of a test covers all three
 * pages and whatever an earlier test in the same process left.
 */
const pageErrors: string[] = [];

/** A phone in its own browser context, at phone size, in Paris; the URLs it opens are recorded. */
async function phone(browser: Browser, options: { geolocation?: boolean } = {}): Promise<Page> {
  // A context has its own storage, so three accounts can be signed in at once without sharing a
  // session.
  const context: BrowserContext = await browser.newContext({
    viewport: PHONE,
    timezoneId: 'Europe/Paris',
    locale: 'fr-FR',
    ...(options.geolocation ? { geolocation: LYON, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Hooks and init script come before `goto`: they act on documents loaded after them, not on one
  // already open.
  await enableTestHooks(page);
  await page.addInitScript(() => {
    const scope = globalThis as unknown as Scope;
    scope.__opened = [];
    // Replaces the browser's own function, so that a `tel:` or maps link is written down and
    // nothing opens. The null it returns is what a browser gives when no window was opened.
    window.open = (url?: string | URL) => {
      scope.__opened!.push(String(url));
      return null;
    };
  });
  await page.goto(web.url);
  return page;
}

async function signInThroughScreens(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(mobile);
  await page.getByTestId('login.password').fill(password);
  // Waiting starts before the click that causes the request. Once the registration is answered
  // with 200, a push can reach this phone, which the alarms below rely on.
  const binding = page.waitForResponse((response) => response.url().includes('/v30/users/registration.json'));
  await page.getByTestId('login.submit').click();
  expect((await binding).status()).toBe(200);
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
}

/**
 * Falls back to an empty list when the init script has not run, so a poll can go on and fail with
 * a readable difference.
 */
const opened = (page: Page) => page.evaluate(() => (globalThis as unknown as Scope).__opened ?? []);

/** The one element with this test id that shows: screens below the top of a stack stay in the page. */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** "Aujourd'hui à 14:05" for an alert of today, in Paris. */
function todayAt(alert: BackendAlert): string {
  // The time zone is given outright, as this runs in the test process, whose zone may differ from
  // the Paris zone of the phones.
  const time = new Intl.DateTimeFormat('fr-FR', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Paris',
  }).format(new Date(alert.created));
  return `Aujourd'hui à ${time}`;
}

/**
 * The accessibility check comes first, so a state with a serious finding fails before its picture
 * is taken.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expectAccessible(page, name);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * The wearer's phone, signed in and linked to her watch (played by Chromium's Bluetooth emulation), and
 * Paul's and Marcel's phones, both following her, signed in through the screens.
 */
async function threePhones(browser: Browser) {
  // Only the wearer's phone may read a position; the followers get theirs from the alert.
  const wearer = await phone(browser, { geolocation: true });
  // The watch reports as installed the types and versions of the files the backend is seeded with,
  // taken from their names, so both sides agree on them from the start.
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
  // The emulated watch is attached to the wearer's page before anything there tries to connect.
  const watch = await EmulatedWatch.start(browser, wearer, simulator);
  const paul = await phone(browser);
  const marcel = await phone(browser);
  // Ends with the phones and not before the watch, whose emulation works on the wearer's page. A
  // failing last sync is swallowed, so that it can neither stop the clean-up nor hide the test's
  // own error.
  const close = async () => {
    await wearer
      .evaluate(() => (globalThis as unknown as Scope).__app.services.userWatchService.connectAndSync(true))
      .catch(() => undefined);
    await watch.stop();
    for (const page of [wearer, paul, marcel]) await page.context().close();
  };
  // Until this function returns, the caller has no `close` to call, so a failure in the sign-ins
  // or the link has to clean up here before it is thrown on.
  try {
    // The login goes through the service and not the screens. The values are passed as an argument
    // because the function is sent to the browser and loses what it closes over here.
    await wearer.evaluate(
      ([mobile, password]) =>
        (globalThis as unknown as Scope).__app.services.authService.login(mobile, password),
      [WEARER.mobile, WEARER.password] as const,
    );
    // The wearer is signed in before the watch is linked, and both followers sign in only after
    // the link holds.
    expect(await connectFromPage(wearer, WEARER.watchSerial!, demoWatchToken)).toMatchObject({ state: 2 });
    await signInThroughScreens(paul, '+33600000002', 'demo-follower');
    await signInThroughScreens(marcel, '+33600000003', 'demo-inviter');
  } catch (error) {
    await close();
    throw error;
  }
  return { wearer, simulator, watch, paul, marcel, close };
}

test('an alarm from the watch to its close, on the wearer’s phone and two followers’ phones', async ({
  browser,
}, testInfo) => {
  // Three sign-ins, a watch link and two whole rounds share this limit of three minutes.
  test.setTimeout(180_000);
  const { simulator, watch, paul, marcel, close } = await threePhones(browser);
  try {
    // Each row is a full round: the kind the watch sends, the texts expected for it, then the
    // reason and comment used to close it. The rounds use the same phones, so each has to leave
    // them back at the tab bar.
    for (const [kind, title, stateLine, reason, comment] of [
      ['sos', 'Alerte SOS', 'Jeanne a émis un SOS', 'Petite chute', 'Relevée par la voisine'],
      ['fall', 'Alerte chute', 'Jeanne est tombé', 'Prise en charge médicale', 'Le Samu est passé'],
    ] as const) {
      // The list of opened links is compared as a whole further down, so links from the round
      // before must be gone.
      await paul.evaluate(() => {
        (globalThis as unknown as Scope).__opened = [];
      });
      // Alerts of earlier rounds stay in the backend. With two already there, `count` is 2 and the
      // new alarm is `alerts[2]`.
      const count = alertsSection(backend.state).alerts.length;
      simulator.sendNetworkFrame(kind);
      await watch.flush();
      // The alarm passes through the wearer's page on its way, so the backend is polled. Exactly
      // one more is expected; an alarm sent twice would fail.
      await expect
        .poll(() => alertsSection(backend.state).alerts.length, { timeout: 15_000 })
        .toBe(count + 1);
      // This is the backend's own object, not a copy: later checks read it again without a new
      // lookup and see what the follower's phone has changed.
      const alert = alertsSection(backend.state).alerts[count]!;
      // The coordinates are those of the wearer's browser, which shows that her phone added its
      // position to the watch's alarm.
      expect(alert).toMatchObject({ type: kind, lat: LYON.latitude, lng: LYON.longitude });

      // 1. The pop-up, on both followers' phones.
      for (const follower of [paul, marcel]) {
        const popUp = follower.getByTestId('alertModal');
        await expect(popUp.getByText(title, { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(popUp.getByText('Jeanne Martin')).toBeVisible();
        await expect(popUp.getByTestId('alertModal.date')).toHaveText(todayAt(alert));
        await expect(popUp.getByTestId('alertModal.map')).toBeVisible();
        await expect(popUp.getByRole('button', { name: 'ANNULER', exact: true })).toBeVisible();
        await expect(popUp.getByRole('button', { name: 'DÉTAILS', exact: true })).toBeVisible();
      }
      // The sheet fades in.
      await paul.waitForTimeout(400);
      await shot(paul, testInfo, `${kind}-1-popup`);

      // 2. The alert screen.
      await paul.getByTestId('alertModal').getByRole('button', { name: 'DÉTAILS', exact: true }).click();
      const state = shown(paul, 'alert.state');
      await expect(state.getByText(stateLine)).toBeVisible();
      await expect(state.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
      await expect(shown(paul, 'alert.location').getByText('Voir la position')).toBeVisible();
      await expect(shown(paul, 'alert.followers').getByText('Paul Martin')).toBeVisible();
      await expect(shown(paul, 'alert.followers').getByText('Marcel Durand')).toBeVisible();
      // Opening the details must take the pop-up away; left in place, it would cover the alert
      // screen.
      await expect(paul.getByTestId('alertModal')).toHaveCount(0);
      await expect(paul).toHaveTitle('Alerte');
      await shot(paul, testInfo, `${kind}-2-alert-before`);

      // 3. Taking charge, behind the overlay; then the calls.
      await paul.route('**/resp.json', async (route) => {
        // The answer is held for 600 ms so that the waiting overlay stays long enough to be seen;
        // a local backend could reply before the check looks.
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });

      await state.getByRole('button', { name: 'Prendre en charge' }).click();
      await expect(paul.getByTestId('waitingOverlay').getByText('Sauvegarde en cours')).toBeVisible();
      await expect(state.getByText("Vous prenez l'alerte en charge")).toBeVisible();
      // The delay is taken off once the change has shown, so it does not slow down later requests
      // of this round.
      await paul.unroute('**/resp.json');
      await expect(paul.getByTestId('waitingOverlay')).toHaveCount(0);
      await expect(shown(paul, 'alert.handling').getByText("Clôturer l'alerte")).toBeVisible();
      await expect(shown(paul, 'alert.followers').getByText('EN CHARGE')).toBeVisible();
      await shown(paul, 'alert.call').getByRole('button', { name: 'POMPIERS' }).click();
      await shown(paul, 'alert.call').getByRole('button', { name: 'APPELER' }).click();
      // An exact list, in the order of the clicks: the emergency number first, then the wearer's
      // own.
      await expect.poll(() => opened(paul)).toEqual(['tel:112', `tel:${WEARER.mobile}`]);
      await shot(paul, testInfo, `${kind}-3-alert-after`);

      // The second follower sees who has it in charge.
      await marcel.getByTestId('alertModal').getByRole('button', { name: 'DÉTAILS', exact: true }).click();
      // The second follower did nothing but open the alert, so the name shown here came through
      // the backend.
      await expect(shown(marcel, 'alert.state').getByText('Prise en charge par Paul Martin')).toBeVisible();
      // Once someone has the alert in charge, the other follower is no longer offered to take it.
      await expect(
        shown(marcel, 'alert.state').getByRole('button', { name: 'Prendre en charge' }),
      ).toHaveCount(0);
      await expect(marcel.getByTestId('alertModal')).toHaveCount(0);
      await shot(marcel, testInfo, `${kind}-3-second-follower`);

      // 4. The place, and the link to the maps application.
      await shown(paul, 'alert.location').click();
      const navigate = shown(paul, 'alertLocation.navigate');
      await expect(navigate.getByText('Aller à la position')).toBeVisible();
      await expect(shown(paul, 'alertLocation.map')).toBeVisible();
      await expect(shown(paul, 'alertLocation.owner').getByText('Alerte de Jeanne Martin')).toBeVisible();
      await shot(paul, testInfo, `${kind}-4-location`);
      await navigate.click();
      // `toContain`, because the two calls are still in the list. The coordinates are written with
      // five decimals: 45.764 becomes 45.76400 and 4.8357 becomes 4.83570.
      await expect.poll(() => opened(paul)).toContain(`https://maps.apple.com/?ll=45.76400,4.83570&q=Jeanne`);
      // Goes back through the header's link, named after the screen below; the closing part starts
      // from the alert screen.
      await paul.getByRole('link', { name: 'Alerte', exact: true }).filter({ visible: true }).click();
      await expect(shown(paul, 'alert.state')).toBeVisible();

      // 5. The close: a reason is required; then the reason and the comment reach the backend.
      await shown(paul, 'alert.handling').click();
      await expect(paul.getByText("Motif de l'alerte").filter({ visible: true })).toBeVisible();
      await paul.getByRole('button', { name: 'Clôturer', exact: true }).filter({ visible: true }).click();
      await expect(paul.getByText('Champ requis').filter({ visible: true })).toBeVisible();
      await shot(paul, testInfo, `${kind}-5-close-required`);
      // The form refused the missing reason, and the record is still open: nothing was sent.
      expect(alert.closureType).toBeNull();
      await paul.getByRole('radio', { name: reason }).filter({ visible: true }).click();
      await shown(paul, 'alertClose.comment').fill(comment);
      await shot(paul, testInfo, `${kind}-5-close-filled`);
      // The two rounds cover the two ways to send the form, the button for the SOS and the Enter
      // key for the fall.
      if (kind === 'sos') {
        await paul.getByRole('button', { name: 'Clôturer', exact: true }).filter({ visible: true }).click();
      } else {
        // Enter in the comment sends the form too.
        await shown(paul, 'alertClose.comment').press('Enter');
      }
      await expect(shown(paul, 'alert.state').getByText(reason, { exact: true })).toBeVisible();
      await expect(shown(paul, 'alert.state').getByText(comment)).toBeVisible();
      // With the alert closed there is no one left to call, so the call buttons go.
      await expect(shown(paul, 'alert.call')).toHaveCount(0);
      // The closure type follows the chosen reason and not the kind of alarm: the SOS ends as
      // `fall` and the fall as `medicalCare`.
      expect(alert).toMatchObject({
        closureType: reason === 'Petite chute' ? 'fall' : 'medicalCare',
        comment,
      });
      await shot(paul, testInfo, `${kind}-5-alert-closed`);

      // 6. The header's back closes the whole alert stack, on both phones.
      for (const follower of [paul, marcel]) {
        // One press must leave the whole alert stack. The next round counts on it, since its
        // pop-up is expected over the tabs.
        await shown(follower, 'alert.back').click();
        await expect(follower.getByTestId('alert.state').filter({ visible: true })).toHaveCount(0);
        await expect(follower.getByTestId('tabBar')).toBeVisible();
      }
    }
    // Checked last, so it covers every page and every round before it.
    expect(pageErrors).toEqual([]);
  } finally {
    await close();
  }
});

test('an alarm closed by one follower shows closed on the other’s open alert screen, without a reload', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // New phones on the same backend: alarms of the test before may still be recorded there, which
  // is why the new one is again found by counting.
  const { simulator, watch, paul, marcel, close } = await threePhones(browser);
  try {
    const count = alertsSection(backend.state).alerts.length;
    simulator.sendNetworkFrame('sos');
    await watch.flush();
    await expect.poll(() => alertsSection(backend.state).alerts.length, { timeout: 15_000 }).toBe(count + 1);
    const alert = alertsSection(backend.state).alerts[count]!;

    // Both followers get the alarm; Marcel opens it and leaves his alert screen open.
    for (const follower of [paul, marcel]) {
      await expect(follower.getByTestId('alertModal').getByText('Alerte SOS', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
    }
    await marcel.getByTestId('alertModal').getByRole('button', { name: 'DÉTAILS', exact: true }).click();
    // A locator is looked up anew at each use, so this one follows the open screen as it changes,
    // although it was made before the other phone acted.
    const marcelState = shown(marcel, 'alert.state');
    await expect(marcelState.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();

    // Paul takes it in charge and closes it, on his own phone.
    await paul.getByTestId('alertModal').getByRole('button', { name: 'DÉTAILS', exact: true }).click();
    // Taking charge comes before closing: the second phone must later name who did it, not only
    // how the alert ended.
    await shown(paul, 'alert.state').getByRole('button', { name: 'Prendre en charge' }).click();
    await expect(shown(paul, 'alert.state').getByText("Vous prenez l'alerte en charge")).toBeVisible();
    await shown(paul, 'alert.handling').click();
    await paul.getByRole('radio', { name: 'Petite chute' }).filter({ visible: true }).click();
    await shown(paul, 'alertClose.comment').fill('Relevée par la voisine');
    await paul.getByRole('button', { name: 'Clôturer', exact: true }).filter({ visible: true }).click();
    await expect(shown(paul, 'alert.state').getByText('Petite chute', { exact: true })).toBeVisible();
    // The backend has the closure first, so if the other phone's screen fails below, the fault
    // lies in how the news reaches it.
    expect(alert).toMatchObject({ responsible: 'bk-paul', closureType: 'fall' });

    // Marcel's screen, never reloaded, shows it closed: how, and by whom.
    await expect(marcelState.getByText('Petite chute', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(marcelState.getByText('Relevée par la voisine')).toBeVisible();
    // The name stays after the close, while the button to take charge and the calls disappear.
    await expect(marcelState.getByText('Prise en charge par Paul Martin')).toBeVisible();
    await expect(marcelState.getByRole('button', { name: 'Prendre en charge' })).toHaveCount(0);
    await expect(shown(marcel, 'alert.call')).toHaveCount(0);
    await shot(marcel, testInfo, 'closed-elsewhere');
    expect(pageErrors).toEqual([]);
  } finally {
    // Runs after a failure too; otherwise the contexts and the emulated watch would outlive the
    // test.
    await close();
  }
});
