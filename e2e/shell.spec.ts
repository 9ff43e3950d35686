import { expect, test } from './fixtures';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// A follower of a wearer, with an invitation from another wearer waiting for an answer.
const FOLLOWER = { username: '+33600000002', password: 'demo-follower' };

type PageScope = {
  __APP_TEST_HOOKS__?: boolean;
  __app: {
    services: {
      userService: { user: { get(): { isOwner: boolean } | null } };
      relativeService: { owners: { get(): { size: number } } };
    };
  };
};

test('sign-in stack, then the main tabs of the user’s role with a badge, a kit dialog and a kit form', async ({
  app,
  webUrl,
  context,
}, testInfo) => {
  await enableTestHooks(app);
  await app.setViewportSize({ width: 390, height: 844 });
  await app.goto(webUrl);

  // 1. Nobody is signed in: the sign-in stack.
  await expect(app.getByTestId('screen.WelcomeScreen')).toBeVisible();
  await app.getByTestId('welcome.login').click();
  await expect(app.getByText('Numéro de téléphone ou email')).toBeVisible();

  // 5. The form validates at submit and shows the message under each empty field.
  await app.getByTestId('login.submit').click();
  await expect(app.getByTestId('textInput-error')).toHaveText(['Champ requis', 'Champ requis']);
  await expectAccessible(app, 'form-errors');
  await app.screenshot({ path: testInfo.outputPath('form-errors.png') });

  // 4. A failure goes to the kit's error dialog, answered in the page.
  await app.getByTestId('login.username').fill(FOLLOWER.username);
  await app.getByTestId('login.password').fill(FOLLOWER.password);
  await context.setOffline(true);
  await app.getByTestId('login.submit').click();
  const dialog = app.getByRole('alertdialog');
  await expect(dialog).toContainText('Erreur');
  await expect(dialog).toContainText('Une connexion à internet est nécessaire');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByTestId('dialog')).toHaveCount(0);
  await context.setOffline(false);

  // 2. Signed in, the state turns Ready and the tabs of the user's place in the circle appear: the watch
  // and timeline tabs only while somebody of the circle wears a watch.
  await app.getByTestId('login.submit').click();
  const tabBar = app.getByTestId('tabBar');
  await expect(tabBar).toBeVisible({ timeout: 15_000 });
  const role = await app.evaluate(() => {
    const { userService, relativeService } = (globalThis as unknown as PageScope).__app.services;
    return { owner: userService.user.get()?.isOwner === true, owners: relativeService.owners.get().size };
  });
  const tabs =
    role.owners > 0
      ? ['Activity', 'Relatives', 'Watch', 'Timeline', 'Settings']
      : ['Activity', 'Relatives', 'Settings'];
  await expect(tabBar.getByRole('tab')).toHaveCount(tabs.length);
  for (const tab of tabs) await expect(app.getByTestId(`tab.${tab}`)).toBeVisible();
  await expect(app.getByTestId(role.owner ? 'screen.DashboardScreen' : 'screen.NoWatchScreen')).toBeVisible();
  await app.getByTestId('tab.Relatives').click();
  await expect(app.getByTestId('screen.RelativesActivityScreen')).toBeVisible();

  // 3. The pending invitation puts a dot on the relatives tab.
  await expect(app.getByTestId('tabIcon.relatives.badge')).toBeVisible();
  await expect(app.getByTestId('tabIcon.relatives.badge')).toHaveCSS('background-color', 'rgb(36, 181, 181)');
  await tabBar.screenshot({ path: testInfo.outputPath('tab-bar.png') });
  await expectAccessible(app, 'main-tabs');
  await app.screenshot({ path: testInfo.outputPath('main-tabs.png') });

  // 4. By keyboard the tab bar, a navigation region, is one Tab stop: the arrows open the next tab.
  await expect(app.getByRole('navigation').getByRole('tablist')).toBeVisible();
  const relatives = tabBar.getByRole('tab', { name: 'Proches' });
  await relatives.focus();
  await app.keyboard.press('ArrowRight');
  const next = app.getByTestId(`tab.${tabs[2]}`);
  await expect(next).toBeFocused();
  await expect(next).toHaveAttribute('aria-selected', 'true');
  await expect(relatives).toHaveAttribute('tabindex', '-1');
  await app.keyboard.press('ArrowLeft');
  await expect(relatives).toBeFocused();
  await expect(app.getByTestId('screen.RelativesActivityScreen')).toBeVisible();
  await tabBar.screenshot({ path: testInfo.outputPath('tab-bar-focus.png') });
});
