import { delayRequests } from '../simulators/backend/faults';
import { alertsSection } from '../simulators/backend/routes/alerts';
import { pushHubOf } from '../simulators/backend/pushChannel';
import { ALERT_FETCH_PATH, SLOW_ALERT_FETCH_MS } from '../simulators/alertFetchSwitch';
import { journeyPage, signInThroughScreens, startOwnServers, type OwnServers } from './careJourney';
import { relaySosAsWearer } from './relayedSos';
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';

// The journey slows the backend down, so it runs against servers of its own.
let servers: OwnServers;
test.beforeAll(async () => {
  servers = await startOwnServers();
});
test.afterAll(async () => {
  await servers?.close();
});

test('with the alert fetch held past the phone’s 30 s, the follower still gets the alarm, then the alert', async ({
  browser,
}, testInfo) => {
  const context = await browser.newContext(journeyPage);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The page's clock runs on its own; the journey moves it on past the phone's wait for one fetch.
  await page.clock.install();
  try {
    await signInThroughScreens(page, servers.web.url, '+33600000002', 'demo-follower');
    await expect.poll(() => pushHubOf(servers.backend.state).tokensOf('bk-paul').length).toBe(1);

    // The first fetch of the alert is held longer than the phone waits for it.
    delayRequests(servers.backend.state, 'GET', ALERT_FETCH_PATH, { ms: SLOW_ALERT_FETCH_MS });
    const fetches = () =>
      servers.backend.requests.filter((request) => ALERT_FETCH_PATH.test(request.path)).length;
    await relaySosAsWearer(servers.backend.url);
    const alert = alertsSection(servers.backend.state).alerts[0]!;

    // The pop-up shows at once, as the push tells the alarm.
    const popUp = page.getByTestId('alertModal');
    await expect(popUp.getByText('Alerte SOS', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(popUp.getByText('Jeanne Martin')).toBeVisible();
    await expect(popUp.getByTestId('alertModal.date')).toHaveText(/^Aujourd'hui à \d\d:\d\d$/);
    expect(fetches()).toBe(1);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'slow-1-popup');
    await page.screenshot({ path: testInfo.outputPath('slow-1-popup.png') });

    // Its alert screen waits for the alert.
    await popUp.getByRole('button', { name: 'DÉTAILS', exact: true }).click();
    await expect(page.getByTestId('alert.loading').filter({ visible: true })).toBeVisible();
    await expect(page.getByText("Impossible de trouver l'alerte")).toHaveCount(0);
    await expect(popUp).toHaveCount(0);
    await expectAccessible(page, 'slow-2-waiting');
    await page.screenshot({ path: testInfo.outputPath('slow-2-waiting.png') });

    // 30 s on, the phone gives that fetch up; 2 s later it asks again, and the backend answers.
    await page.clock.fastForward(30_500);
    await page.clock.fastForward(2_500);
    await expect.poll(fetches).toBeGreaterThanOrEqual(2);
    const state = page.getByTestId('alert.state').filter({ visible: true });
    await expect(state.getByText('Jeanne a émis un SOS')).toBeVisible({ timeout: 10_000 });
    await expect(state.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
    expect(alert.acknowledgedBy).toEqual(['bk-paul']);
    await expectAccessible(page, 'slow-3-alert');
    await page.screenshot({ path: testInfo.outputPath('slow-3-alert.png') });
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
