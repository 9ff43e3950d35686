/*
 * Builds the page under e2e/kit with Vite into a temporary directory, then drives its form,
 * dialog, chart and keyboard behaviour in the browser. The build runs once before the tests, and
 * its output directory is the state they share. Before each test a route handler is installed that
 * answers the page's requests from that directory, and the page is loaded afresh, so no form value
 * or choice carries over from one test to the next.
 */
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { turnDateWheels } from './datePicker';
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * No server listens here: the route handler in beforeEach answers every request under this origin.
 */
const ORIGIN = 'http://kit.test';
const root = resolve(__dirname, '..');
let outDir = '';

/**
 * Browsers refuse a module script whose type is not JavaScript, so the built assets need their
 * real content types.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The tests run in order in one worker and share one build; once one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Raises the limit for this hook alone, as the build may outlast the default timeout.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'kit-harness-'));
  // The output lies outside Vite's root, where emptying it has to be asked for explicitly.
  await build({
    configFile: join(root, 'vite.config.mts'),
    root: join(root, 'e2e', 'kit'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
});

test.beforeEach(async ({ app }) => {
  // Installed before the navigation, or the first request would go out to the network.
  await app.route(`${ORIGIN}/**`, async (route) => {
    // "/" becomes "index.html" and "/assets/a.js" becomes "assets/a.js"; without its leading slash
    // the path joins under outDir, and any query string is dropped.
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
    // A file that cannot be read becomes a 404, not an error thrown inside the handler.
    const body = await readFile(join(outDir, path)).catch(() => null);
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
  });
  await app.setViewportSize({ width: 420, height: 1400 });
  await app.goto(`${ORIGIN}/index.html`);
  await expect(app.getByTestId('kit-submit')).toBeVisible();
});

test('a form shows its errors at submit and sends its values once they are valid', async ({ app }) => {
  await app.getByTestId('kit-submit').click();
  await expect(app.getByText('Champ requis')).toHaveCount(4);
  await app.getByTestId('kit-form').screenshot({ path: test.info().outputPath('form-errors.png') });

  await app.getByLabel('Nom', { exact: true }).fill('Jeanne');
  await app.getByLabel('E-mail').fill('jeanne');
  // Typing does not validate: the messages stay until the next submit.
  await expect(app.getByText('Champ requis')).toHaveCount(4);
  await app.getByTestId('kit-submit').click();
  await expect(app.getByText('Adresse invalide')).toBeVisible();
  // Of the four required messages two are gone: the name is filled, and the e-mail now has its
  // format message instead.
  await expect(app.getByText('Champ requis')).toHaveCount(2);

  await app.getByLabel('E-mail').fill('jeanne@example.test');
  await app.getByTestId('kit-date').click();
  // The wheels read as a French date: day, month by its French name, year.
  await expect(app.getByTestId('date-picker-month').locator('option').first()).toHaveText('janvier');
  // May is chosen as option value "4", since the months count from zero; the wheels alone confirm
  // nothing, hence the click that follows.
  await turnDateWheels(app, '1944-05-17');
  await app.getByTestId('date-picker-confirm').click();
  await expect(app.getByRole('button', { name: 'Date de naissance 17/05/1944' })).toBeVisible();
  await app.getByRole('combobox', { name: 'Pays' }).selectOption({ label: 'Belgique' });
  await expect(app.getByRole('combobox', { name: 'Pays' }).locator('option:checked')).toHaveText('Belgique');
  await app.getByLabel('Numéro de téléphone').fill('0471 12 34 56');
  await app.getByTestId('kit-submit').click();
  await expect(app.getByText('Champ requis')).toHaveCount(0);
  const submitted = JSON.parse((await app.getByTestId('kit-submitted').textContent()) ?? '{}');
  // Matches a subset: other submitted keys, such as the birth date, are not checked here. The
  // country chosen by its label arrives as a code, the number as typed, spaces included.
  expect(submitted).toMatchObject({
    name: 'Jeanne',
    email: 'jeanne@example.test',
    phone: { country: 'BE', number: '0471 12 34 56' },
  });
});

test('the password eye shows and hides the password', async ({ app }) => {
  const field = app.getByLabel('Mot de passe');
  await expect(field).toHaveAttribute('type', 'password');
  await app.getByTestId('showPassword').click();
  await expect(field).not.toHaveAttribute('type', 'password');
  await app.getByTestId('showPassword').click();
  await expect(field).toHaveAttribute('type', 'password');
});

test('a kit dialog opens in the page and hands back the answer', async ({ app }) => {
  await app.getByTestId('kit-alert').click();
  await expect(app.getByTestId('dialog-title')).toHaveText('Supprimer ce proche ?');
  await expectAccessible(app, 'dialog');
  await app.screenshot({ path: test.info().outputPath('dialog.png') });
  await app.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(app.getByTestId('kit-answer')).toHaveText('validate');
});

test('the bar chart shows a tooltip over the touched bar', async ({ app }) => {
  const area = app.getByTestId('barChart-area');
  const box = await area.boundingBox();
  expect(box).not.toBeNull();
  // Only narrows the type; a null box has already failed the expectation above.
  if (!box) return;
  // Aims at the middle of the fifth of seven equal slots: in an area 350 wide, x is 225, between
  // 200 and 250.
  await area.click({ position: { x: box.width * (4.5 / 7), y: box.height / 2 } });
  await expect(app.getByTestId('kit-tooltip')).toHaveText('Jour 5');
  await app.getByTestId('kit-chart').screenshot({ path: test.info().outputPath('bar-chart.png') });
});

test('by keyboard: a radio group is one Tab stop whose arrows move the choice; a day says its name and state', async ({
  app,
}) => {
  const group = app.getByRole('radiogroup');
  const man = group.getByRole('radio', { name: 'Homme' });
  const woman = group.getByRole('radio', { name: 'Femme' });
  // The click also gives the radio the focus, which the arrow key needs to act on the group.
  await man.click();
  await expect(man).toHaveAttribute('aria-checked', 'true');
  await expect(man).toBeFocused();
  await app.keyboard.press('ArrowRight');
  await expect(woman).toBeFocused();
  await expect(woman).toHaveAttribute('aria-checked', 'true');
  await expect(man).toHaveAttribute('aria-checked', 'false');
  // The next Tab leaves the group: the unchecked radio is no stop of its own.
  await app.keyboard.press('Shift+Tab');
  await expect(man).not.toBeFocused();
  await app.keyboard.press('Tab');
  // Coming back into the group lands on the checked radio, not on the first one.
  await expect(woman).toBeFocused();
  await app.keyboard.press('Tab');
  await expect(app.getByRole('button', { name: 'Lundi' })).toBeFocused();
  await app.screenshot({ path: test.info().outputPath('day-focus.png') });

  // Tuesday and Wednesday both show "M": each is named by its full name, with its state.
  const tuesday = app.getByRole('button', { name: 'Mardi' });
  const wednesday = app.getByRole('button', { name: 'Mercredi' });
  await expect(wednesday).toHaveAttribute('aria-pressed', 'true');
  await expect(tuesday).toHaveAttribute('aria-pressed', 'false');
  await tuesday.press('Enter');
  await expect(tuesday).toHaveAttribute('aria-pressed', 'true');
  await expect(wednesday).toHaveAttribute('aria-pressed', 'false');

  // The date field and the country field are one Tab stop each: the control, not the field's look.
  const date = app.getByRole('button', { name: 'Date de naissance' });
  const country = app.getByRole('combobox', { name: 'Pays' });
  await date.focus();
  await app.keyboard.press('Tab');
  await expect(country).toBeFocused();
  await app.keyboard.press('Tab');
  await expect(app.getByLabel('Numéro de téléphone')).toBeFocused();
  await app.keyboard.press('Shift+Tab');
  // Walked backwards too, so that an extra stop in either direction would show.
  await expect(country).toBeFocused();
  await app.keyboard.press('Shift+Tab');
  await expect(date).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(app.getByRole('dialog', { name: 'Date de naissance' })).toBeVisible();
  await expect(app.getByRole('combobox', { name: 'Jour' })).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog must return the focus to the button that opened it, or a keyboard user
  // loses their place.
  await expect(date).toBeFocused();
  await expectAccessible(app, 'keyboard');
});
