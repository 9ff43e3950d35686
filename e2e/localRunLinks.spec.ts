/*
 * Checks that the link addresses given to the app in a local run lead to real pages. Both tests
 * share one backend and one web server over the built `dist` folder; the settings are derived from
 * the backend's URL, so the backend starts first and is closed last. One test visits each address
 * directly, the other gets to a page through the app's own sign-in screen.
 */
import * as path from 'node:path';
import { linkPages } from '../simulators/backend/routes/pages';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { localRunConfig } from '../simulators/localRunConfig';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { expect, test } from './fixtures';

// The local run's settings, as `npm start` gives them, on a backend of this file's own.
let backend: RunningBackend;
let web: WebServer;
let config: Record<string, string>;
test.beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  config = localRunConfig(backend.url);
  web = await startWebServer(path.resolve(__dirname, '..', 'dist'), config);
});
test.afterAll(async () => {
  await web.close();
  await backend.close();
});

test('every link setting of the local run opens a page that says what it is', async ({ app }) => {
  for (const [setting, page] of Object.entries(linkPages)) {
    const url = config[setting];
    expect(url, setting).toBeTruthy();
    // The setting's name goes along as the assertion message, so a failure inside the loop tells
    // which link broke.
    const response = await app.goto(url!);
    expect(response?.status(), setting).toBe(200);
    await expect(app.getByRole('heading', { level: 1 })).toHaveText(page.title);
    await expect(app.locator('p').first()).not.toBeEmpty();
  }
});

test('"Mot de passe oublié" opens the local password page, not a blank one', async ({ app }, testInfo) => {
  await app.goto(web.url);
  await app.getByRole('button', { name: 'Se connecter' }).click();
  // The wait starts before the click, because a popup opened before anyone listens would be
  // missed.
  const popup = app.waitForEvent('popup');
  await app.getByText('Mot de passe oublié').click();
  const page = await popup;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(linkPages.PASSWORD_RESET_URL.title);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath('password-reset-page.png') });
});
