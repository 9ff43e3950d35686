import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enableTestHooks, waitForTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// The forms and the screens sized on a phone's width, at a phone's size and in a laptop's browser window:
// nothing wider than its column, the first refused field brought into view with the focus, the goal wheel
// and the welcome slides kept at a phone's size.

const WEARER = { username: '+33600000001', password: 'demo-wearer' };
const PHONE_WIDTH = 430;
const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

type Scope = {
  __app: {
    navigation: { navigate(name: string, params?: object): void };
    services: { userService: { user: { get(): unknown } } };
  };
};

test.use({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });

/** The focused screen of that test id: screens below the top of a stack stay in the page, hidden. */
const onScreen = (page: Page, name: string) => page.getByTestId(`screen.${name}`).filter({ visible: true });

async function shot(page: Page, name: string) {
  // The label's glide and the screen's entrance come to rest first.
  await page.waitForTimeout(400);
  const { width, height } = page.viewportSize()!;
  await expectAccessible(page, `${name}-${width}x${height}`);
  await page.screenshot({ path: test.info().outputPath(`${name}-${width}x${height}.png`) });
}

/** Boxes of the page that draw wider than they are (a row of fields past its column), horizontal slides aside. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .filter((box) => box.offsetParent !== null && box.getAttribute('data-testid') !== 'slideshow-scroll')
      .filter((box) => getComputedStyle(box).overflowX !== 'visible' && box.scrollWidth > box.clientWidth + 1)
      .map(
        (box) =>
          `${box.getAttribute('data-testid') ?? box.className.slice(0, 40)}: ${box.scrollWidth} > ${box.clientWidth}`,
      ),
  );
}

/** Fields of the page reaching past the right edge of the window. */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input')]
      .filter(
        (input) => input.offsetParent !== null && input.getBoundingClientRect().right > window.innerWidth,
      )
      .map((input) => input.getAttribute('data-testid') ?? input.name),
  );
}

async function expectFits(page: Page) {
  expect(await overflowing(page)).toEqual([]);
  expect(await pastTheEdge(page)).toEqual([]);
}

/** The field that has the focus, and whether it lies whole in the window. */
async function expectFocusedInView(field: Locator) {
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport({ ratio: 1 });
}

/** Scrolls the shown scroll views to their end, so that the forms' first fields lie above the fold. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>('div'))
      if (
        box.offsetParent !== null &&
        box.scrollHeight > box.clientHeight + 1 &&
        getComputedStyle(box).overflowY !== 'visible'
      )
        box.scrollTop = box.scrollHeight;
  });
}

async function signIn(page: Page, url: string) {
  await enableTestHooks(page);
  await page.goto(url);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(WEARER.username);
  await page.getByTestId('login.password').fill(WEARER.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
  await waitForTestHooks(page);
}

function navigate(page: Page, name: string, params?: object) {
  return page.evaluate(
    ([route, given]) =>
      (globalThis as unknown as Scope).__app.navigation.navigate(route as string, given as object),
    [name, params] as const,
  );
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ app }) => {
      await app.setViewportSize(size);
      await app.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('the welcome keeps a phone\u2019s composition: the logo, the picture and the text apart', async ({
      app,
      webUrl,
    }) => {
      await app.goto(webUrl);
      const welcome = onScreen(app, 'WelcomeScreen');
      await expect(welcome).toBeVisible();
      const box = (await welcome.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(PHONE_WIDTH);
      // The column stands in the middle of the window.
      expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      const slide = (await app.getByTestId('slide-0').boundingBox())!;
      expect(slide.width).toBeCloseTo(box.width, 0);
      await expect(welcome.getByRole('button', { name: 'Se connecter' })).toBeInViewport({ ratio: 1 });
      await shot(app, 'welcome');
    });

    test('registration: the form fits, and its first refused field comes into view with the focus', async ({
      app,
      webUrl,
    }) => {
      await app.goto(webUrl);
      await app.getByTestId('welcome.createAccount').click();
      const form = onScreen(app, 'AccountCreationScreen');
      await expect(form).toBeVisible();
      await expectFits(app);
      await shot(app, 'registration');
      await form.getByRole('button', { name: 'Suivant' }).click();
      await expect(form.getByTestId('textInput-error').first()).toBeVisible();
      await expectFocusedInView(form.getByTestId('accountCreation.phone'));
      await shot(app, 'registration-refused');
    });

    test('account edit, the goal wheel, the dashboard and the setup profile fit a phone\u2019s column', async ({
      app,
      webUrl,
    }) => {
      await signIn(app, webUrl);
      const dashboard = onScreen(app, 'DashboardScreen');
      const tileWidths = await dashboard
        .locator('[data-testid^="dashboard.tile."]')
        .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().width)));
      expect(tileWidths).toHaveLength(5);
      expect(new Set(tileWidths).size).toBe(1);
      await shot(app, 'dashboard');

      // The account: its two-field rows within the column, and no sideways scroll on the way to "Ville".
      await navigate(app, 'AccountEdit');
      const account = app.getByTestId('accountEdit.firstName').filter({ visible: true });
      await expect(account).toHaveValue('Jeanne');
      await expectFits(app);
      await shot(app, 'account-edit');
      await app.getByTestId('accountEdit.zip').filter({ visible: true }).focus();
      await app.keyboard.press('Tab');
      await expect(app.getByTestId('accountEdit.city').filter({ visible: true })).toBeFocused();
      const sideways = await app.evaluate(() =>
        [...document.querySelectorAll('div')].map((box) => box.scrollLeft).filter((left) => left !== 0),
      );
      expect(sideways).toEqual([]);
      await shot(app, 'account-edit-city');
      await app.getByTestId('header.back').filter({ visible: true }).click();

      // The goal wheel: sized on a phone, its buttons and "Valider" in the window.
      await dashboard.getByTestId('dashboard.tile.goal').click();
      const validate = app.getByTestId('goal.validate').filter({ visible: true });
      await expect(validate).toBeInViewport({ ratio: 1 });
      await expect(app.getByTestId('goal.plus').filter({ visible: true })).toBeInViewport({ ratio: 1 });
      const wheel = (await app.getByTestId('goal.wheel').filter({ visible: true }).boundingBox())!;
      expect(wheel.width).toBeLessThanOrEqual(PHONE_WIDTH * 0.6 + 1);
      await shot(app, 'goal-wheel');
      await app.getByTestId('header.back').filter({ visible: true }).click();

      // The setup's profile: rows within the column; a refused submit brings the first field back.
      await navigate(app, 'SetupWatch');
      await app.getByRole('button', { name: 'Commencer' }).click();
      const next = app.getByTestId('setupProfile.next');
      await expect(next).toBeVisible();
      await expectFits(app);
      await shot(app, 'setup-profile');
      // The profile starts from the account's: the height emptied is refused.
      await app.getByTestId('setupProfile.height').fill('');
      await next.click();
      await expect(app.getByTestId('textInput-error').filter({ visible: true }).first()).toBeVisible();
      await expectFocusedInView(app.getByTestId('setupProfile.height'));
      await expectFits(app);
      await shot(app, 'setup-profile-refused');
    });
  });
}

test('the links of the invitation: any number goes on, and no address carries a model or a function', async ({
  app,
  webUrl,
}) => {
  await app.setViewportSize(sizes[0]);
  await signIn(app, webUrl);
  await app.getByTestId('tab.Relatives').click();
  await app.getByTestId('relatives.addRelative').filter({ visible: true }).click();
  const contact = onScreen(app, 'AddFollowerSelectContactScreen');
  await contact.getByLabel('Numéro').fill('12ab');
  await contact.getByRole('button', { name: 'Valider' }).click();
  const relation = onScreen(app, 'AddFollowerSelectQualifierScreen');
  await expect(relation).toBeVisible();
  const hrefs = await app.evaluate(() =>
    [...document.querySelectorAll('a[href]')].map((link) => link.getAttribute('href') ?? ''),
  );
  // The back control leads to the contact step, whose owner and completion are no text.
  expect(hrefs).toContain('/Main/AddFollowerSelectContact');
  expect(hrefs.filter((href) => /object|function|=>|%7B/i.test(href))).toEqual([]);
  await app.getByTestId('header.back').filter({ visible: true }).click();
  await expect(contact.getByLabel('Numéro')).toHaveValue('12ab');
});

test.describe('on a short screen', () => {
  // As short as a phone's screen above its open keyboard.
  test.use({ viewport: { width: 390, height: 400 } });

  test('a refused submit scrolls back to the first refused field and focuses it', async ({ app, webUrl }) => {
    await signIn(app, webUrl);

    // The account: the first name emptied, the save pressed from the end of the form.
    await navigate(app, 'AccountEdit');
    const firstName = app.getByTestId('accountEdit.firstName').filter({ visible: true });
    await firstName.fill('');
    await scrollToEnd(app);
    await expect(firstName).not.toBeInViewport();
    await app.getByTestId('accountEdit.save').filter({ visible: true }).click();
    await expectFocusedInView(firstName);
    const message = app.getByTestId('textInput-error').filter({ visible: true });
    await expect(message).toHaveText(['Champ requis']);
    await expect(message).toBeInViewport({ ratio: 1 });
    await shot(app, 'account-edit-short-refused');
    await app.getByTestId('header.back').filter({ visible: true }).click();

    // The setup's profile, all empty, submitted from its end.
    await navigate(app, 'SetupWatch');
    await app.getByRole('button', { name: 'Commencer' }).click();
    const next = app.getByTestId('setupProfile.next');
    await expect(next).toBeVisible();
    await app.getByTestId('setupProfile.height').fill('');
    await scrollToEnd(app);
    await expect(app.getByTestId('setupProfile.height')).not.toBeInViewport();
    await next.click();
    await expectFocusedInView(app.getByTestId('setupProfile.height'));
    await shot(app, 'setup-profile-short-refused');
  });
});
