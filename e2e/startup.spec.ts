import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';

test('the web build loads, starts up and draws the root', async ({ app, webUrl }, testInfo) => {
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await app.setViewportSize({ width: 390, height: 844 });
  await app.goto(webUrl);
  await expect(app.getByTestId('root')).toBeVisible();
  // Signed out, the welcome screen draws first; the start-up runs whole right after it.
  await expect(app.getByTestId('screen.WelcomeScreen')).toBeVisible();
  await expect.poll(() => lines).toContain('App initialized');
  expect(lines).toContain('Initializing app');
  await expectAccessible(app, 'welcome');
  await app.screenshot({ path: testInfo.outputPath('welcome.png') });
  // Its buttons lead on once the services are there.
  await app.getByTestId('welcome.login').click();
  await expect(app.getByTestId('screen.LoginScreen')).toBeVisible();
});

test('starts signed out from a store it cannot read: a token that no longer decrypts, values of the wrong shape', async ({
  app,
  webUrl,
}, testInfo) => {
  // As after the browser lost the protected store's key (site data partly cleared), or a store written
  // by something else.
  await app.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('protected:@authToken', 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    localStorage.setItem('protected:@knownDevices', 'not even two parts');
    localStorage.setItem('kv:@appinfo', '42');
    localStorage.setItem('kv:@followers', '[null]');
    localStorage.setItem('kv:@user', '"text"');
  });
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await app.goto(webUrl);
  await app.setViewportSize({ width: 390, height: 844 });
  await expect(app.getByTestId('welcome.login')).toBeVisible();
  expect(lines).toContain('App initialized');
  await expectAccessible(app, 'signed-out-after-unreadable-store');
  await app.screenshot({ path: testInfo.outputPath('signed-out-after-unreadable-store.png') });
  // Nothing of it is met again at the next start.
  const left = await app.evaluate(() =>
    ['protected:@authToken', 'kv:@appinfo', 'kv:@followers', 'kv:@user'].map((key) =>
      localStorage.getItem(key),
    ),
  );
  expect(left.filter((value) => value !== null && value !== '[]')).toEqual([]);
});
