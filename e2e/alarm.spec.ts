/*
 * Follows one alarm from the wearer's relay to a follower's browser and back to the backend. The
 * follower signs in through the screens, and the page's binding to the push channel is confirmed
 * before the alarm is raised. From there the test reads the running alerts through the page's test
 * hooks, without a reload, and uses the same hooks to take charge and close. The tab's dot and the
 * backend's own record are checked on both sides of that.
 */
import * as path from 'node:path';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { alertsSection } from '../simulators/backend/routes/alerts';
import { pushHubOf } from '../simulators/backend/pushChannel';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { relaySosAsWearer } from './relayedSos';
import { expect, test } from './fixtures';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// The journey raises an alarm, so it runs against a backend of its own: the other journeys sign in as the
// same follower and read the circle's badges.
let backend: RunningBackend;
let web: WebServer;
test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so this backend can run beside those of other test
  // files; its address is then read from `backend.url`.
  backend = await startBackend({ port: 0 });
  web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
});
test.afterAll(async () => {
  await web.close();
  await backend.close();
});

/**
 * Describes only the part of the page's globals this test calls. It exists for the type checker:
 * code given to `evaluate` runs in the browser and cannot use values from this module.
 */
type PageScope = {
  __APP_TEST_HOOKS__?: boolean;
  __app: {
    services: {
      alertService: {
        runningAlerts: { get(): { toArray(): { id: string }[] } };
        getAlertWithId(id: string): { get(): unknown };
        setSelfResponsible(alert: unknown): Promise<void>;
        setClosed(alert: unknown, type: string, comment: string): Promise<void>;
      };
    };
  };
};

test('an SOS relayed by the wearer reaches the follower in the browser through the push channel', async ({
  app,
}, testInfo) => {
  await enableTestHooks(app);
  await app.setViewportSize({ width: 390, height: 844 });
  await app.goto(web.url);

  await app.getByTestId('welcome.login').click();
  await app.getByTestId('login.username').fill('+33600000002');
  await app.getByTestId('login.password').fill('demo-follower');
  // The wait is set up before the click, because a response that arrived before anyone waited for
  // it would be missed.
  const binding = app.waitForResponse((response) => response.url().includes('/v30/users/registration.json'));
  await app.getByTestId('login.submit').click();
  expect((await binding).status()).toBe(200);
  await expect(app.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
  // An alarm raised before the phone is registered would have no one to be pushed to, so the
  // registration is checked first.
  expect(
    pushHubOf(backend.state)
      .tokensOf('bk-paul')
      .map((registration) => registration.platform),
  ).toEqual(['apple']);

  await relaySosAsWearer(backend.url);
  // The id is taken from the backend's record, so the page must show this very alert and not just
  // some alert.
  const alertId = alertsSection(backend.state).alerts[0]?.businesskey ?? '';
  // The push arrives in its own time, hence polling. The whole list is compared: a duplicate or an
  // extra running alert fails as well.
  await expect
    .poll(() =>
      app.evaluate(() =>
        (globalThis as unknown as PageScope).__app.services.alertService.runningAlerts
          .get()
          .toArray()
          .map((alert) => alert.id),
      ),
    )
    .toEqual([alertId]);
  // A followed wearer's running alert turns the relatives tab's dot red.
  await expect(app.getByTestId('tabIcon.relatives.badge')).toHaveCSS('background-color', 'rgb(255, 44, 85)');
  await expectAccessible(app, 'running-alert');
  await app.screenshot({ path: testInfo.outputPath('running-alert.png') });

  // The follower takes charge and closes it; the backend has both.
  await app.evaluate(async (id) => {
    const { alertService } = (globalThis as unknown as PageScope).__app.services;
    // The alert is looked up again for the second call, so that closing starts from the alert as
    // it is after the follower took charge.
    await alertService.setSelfResponsible(alertService.getAlertWithId(id).get());
    await alertService.setClosed(alertService.getAlertWithId(id).get(), 'fakeAlert', 'Fausse alerte');
  }, alertId);
  expect(alertsSection(backend.state).alerts[0]).toMatchObject({
    responsible: 'bk-paul',
    closureType: 'fakeAlert',
    comment: 'Fausse alerte',
  });
  // Closed alerts no longer run, so the dot must lose its red. The check retries until it does.
  await expect(app.getByTestId('tabIcon.relatives.badge')).not.toHaveCSS(
    'background-color',
    'rgb(255, 44, 85)',
  );
});
