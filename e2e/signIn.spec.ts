import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startSignInServers, stopSignInServers, watchProblems, type SignInServers } from './signInServers';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// Signing in binds the phone's push registration on the backend: the journeys run against one of their own.
let servers: SignInServers;
test.beforeAll(async () => {
  servers = await startSignInServers();
});
test.afterAll(() => stopSignInServers(servers));

type PageScope = {
  __openedUrls?: string[];
  __app: { platform: { urlOpener: { openURL(url: string): Promise<void> } } };
};

async function openLogin(page: Page) {
  await enableTestHooks(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(servers.web.url);
  await expect(page.getByTestId('screen.WelcomeScreen')).toBeVisible();
  // The welcome slides have no header title: the page keeps the application's name.
  await expect(page).toHaveTitle('Orvelo');
  // The first slide's text fades in before the picture is taken.
  await page.waitForTimeout(1500);
  await expectAccessible(page, 'welcome');
  await page.screenshot({ path: test.info().outputPath('welcome.png') });
  await page.getByTestId('screen.WelcomeScreen').getByRole('button', { name: 'Se connecter' }).click();
  const login = page.getByTestId('screen.LoginScreen');
  await expect(login).toBeVisible();
  // The slides have no title of their own: the back control takes the page's, as the document does.
  await expect(page.getByTestId('header.back').filter({ visible: true })).toHaveAccessibleName('Orvelo');
  return login;
}

test('sign-in: empty fields, a wrong pair, no network, then a user without a watch lands on the tabs', async ({
  page,
  context,
}, testInfo) => {
  const problems = watchProblems(page, [
    { request: 'GET /v30/user/token.json', status: 401 },
    { request: 'GET /v30/user/token.json' },
  ]);
  const login = await openLogin(page);
  await expect(page).toHaveTitle('Se connecter');
  await expectAccessible(page, 'login');
  await page.screenshot({ path: testInfo.outputPath('login.png') });
  const errors = login.getByTestId('textInput-error');
  const submit = login.getByRole('button', { name: 'Se connecter' });

  await submit.click();
  await expect(errors).toHaveText(['Champ requis', 'Champ requis']);
  await expectAccessible(page, 'login-required');
  await page.screenshot({ path: testInfo.outputPath('login-required.png') });

  await login.getByTestId('login.username').fill('paul@example.org');
  await login.getByTestId('login.password').fill('not-his-password');
  await submit.click();
  await expect(errors).toHaveText(['Identifiant ou mot de passe invalide']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page, 'login-invalid');
  await page.screenshot({ path: testInfo.outputPath('login-invalid.png') });

  await login.getByTestId('login.password').fill('demo-follower');
  await context.setOffline(true);
  await submit.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Erreur');
  await expect(dialog).toContainText(
    'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
  );
  await expectAccessible(page, 'login-offline');
  await page.screenshot({ path: testInfo.outputPath('login-offline.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);

  // A pasted identifier with a blank at its end still signs in; Enter in the password submits.
  await login.getByTestId('login.username').fill('paul@example.org ');
  await login.getByTestId('login.password').press('Enter');
  const tabBar = page.getByTestId('tabBar');
  await expect(tabBar).toBeVisible({ timeout: 15_000 });
  // Paul follows a wearer: the watch and timeline tabs show, and his own activity tab is the no-watch one.
  await expect(tabBar.getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('screen.NoWatchScreen')).toBeVisible();
  await expect(page).toHaveTitle('Activité');
  await expectAccessible(page, 'login-follower-tabs');
  await page.screenshot({ path: testInfo.outputPath('login-follower-tabs.png') });
  expect(problems).toEqual([]);
});

test('sign-in: a watch owner with a follower lands on the tabs of a wearer', async ({ page }, testInfo) => {
  const problems = watchProblems(page);
  const login = await openLogin(page);
  await login.getByTestId('login.username').fill('+33600000001');
  await login.getByTestId('login.password').fill('demo-wearer');
  await login.getByRole('button', { name: 'Se connecter' }).click();
  const tabBar = page.getByTestId('tabBar');
  await expect(tabBar).toBeVisible({ timeout: 15_000 });
  await expect(tabBar.getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('screen.DashboardScreen')).toBeVisible();
  await expectAccessible(page, 'login-owner-tabs');
  await page.screenshot({ path: testInfo.outputPath('login-owner-tabs.png') });

  // The document's title is the focused screen's: a tab's label, a stack screen's header title.
  await expect(page).toHaveTitle('Activité');
  for (const tab of ['Proches', 'Montre', 'Notifications', 'Paramètres']) {
    await tabBar.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveTitle(tab);
  }
  await page.getByTestId('settings.help').filter({ visible: true }).click();
  await expect(page).toHaveTitle('Aide');
  // The back control is named after the tab it returns to, never in English.
  const back = page.getByTestId('header.back').filter({ visible: true });
  await expect(back).toHaveAccessibleName('Paramètres');
  await expect(page.getByLabel(/\bback\b/i)).toHaveCount(0);
  await expectAccessible(page, 'help-with-back');
  await page.screenshot({ path: testInfo.outputPath('help-with-back.png') });
  await back.click();
  await expect(page).toHaveTitle('Paramètres');
  expect(problems).toEqual([]);
});

test('sign-in: "Mot de passe oublié" opens the password reset page', async ({ page }) => {
  const problems = watchProblems(page);
  const login = await openLogin(page);
  await page.evaluate(() => {
    const scope = globalThis as unknown as PageScope;
    scope.__openedUrls = [];
    scope.__app.platform.urlOpener.openURL = async (url: string) => {
      scope.__openedUrls?.push(url);
    };
  });
  await login.getByRole('button', { name: 'Mot de passe oublié' }).click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as PageScope).__openedUrls))
    .toEqual([servers.passwordResetUrl]);
  await expect(login).toBeVisible();
  expect(problems).toEqual([]);
});
