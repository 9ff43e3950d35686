/*
 * Drives account creation in a phone-sized page against servers started for these tests, and
 * checks both what the screens show and what the backend holds. The first journey goes from the
 * empty form to the tabs, reading the SMS codes from the backend's outbox; the others cover the
 * form's error messages and the detour through the terms page. The tests share one set of servers,
 * so an account made by one stays for those after it. Each starts watching for problems before it
 * opens the page and expects an empty list at its end.
 */
import type { Page } from '@playwright/test';
import { linkPages } from '../simulators/backend/routes/pages';
import { watchAddress } from './addressSecrets';
import { expect, test } from './fixtures';
import {
  lastCodeSentTo,
  startSignInServers,
  stopSignInServers,
  watchProblems,
  type SignInServers,
} from './signInServers';
import { expectAccessible } from './accessibility';

// Registrations create accounts: the journeys run against a backend of their own.
let servers: SignInServers;
test.beforeAll(async () => {
  servers = await startSignInServers();
});
// The promise is returned, so the runner waits for the servers to stop.
test.afterAll(() => stopSignInServers(servers));

/**
 * The same phone number in two forms: `number` is typed in the form with France selected, `mobile`
 * is how the backend stores it and addresses its SMS. The leading 0 gives way to +33, so
 * 0687654321 becomes +33687654321.
 */
const NEW_USER = {
  number: '0687654321',
  mobile: '+33687654321',
  email: 'lea@example.org',
  password: 'lea-pass-1',
};

/**
 * Needs the servers from beforeAll. The size is set before the page loads, so that the first
 * layout is already the narrow one. The returned locator is looked up afresh at each use and still
 * works after the form has been left and reopened.
 */
async function openCreationForm(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(servers.web.url);
  await page.getByTestId('screen.WelcomeScreen').getByRole('button', { name: 'Créer un compte' }).click();
  const form = page.getByTestId('screen.AccountCreationScreen');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Expects the creation form to be open, and neither touches the terms switch nor submits. Since
 * fill replaces what a field holds, it can be called again on the same form with other values.
 * Without `confirmation` the password is repeated, so the two fields agree unless a test asks
 * otherwise.
 */
async function fillForm(
  page: Page,
  values: { number: string; email: string; password: string; confirmation?: string },
) {
  const form = page.getByTestId('screen.AccountCreationScreen');
  await form.getByTestId('phoneInput-country').locator('select').selectOption({ label: 'France' });
  await form.getByTestId('accountCreation.phone').fill(values.number);
  await form.getByTestId('accountCreation.email').fill(values.email);
  await form.getByTestId('accountCreation.password').fill(values.password);
  await form.getByTestId('accountCreation.passwordConfirmation').fill(values.confirmation ?? values.password);
}

test('registration: the form, the SMS code, the profile after a reload, and the tabs of a user without a watch', async ({
  page,
}, testInfo) => {
  // The wrong code typed further down makes the backend refuse the account with a 403, so that one
  // answer is expected; anything else reported fails the test at its end.
  const problems = watchProblems(page, [{ request: 'POST /v30/user.json', status: 403 }]);
  // The password, and each SMS code once it is typed: none may reach an address or the history.
  const secrets = [NEW_USER.password];
  // The secrets are passed as a function over a live array, so codes pushed later are covered too.
  // The watch starts before the first navigation.
  const expectNoSecretInAddress = watchAddress(page, () => secrets);
  const form = await openCreationForm(page);
  await expectAccessible(page, 'registration-form');
  await page.screenshot({ path: testInfo.outputPath('registration-form.png') });
  await fillForm(page, NEW_USER);
  await form.getByRole('switch').click();
  await form.getByRole('button', { name: 'Suivant' }).click();
  await expectNoSecretInAddress('the form sent');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Vérification du numéro');
  await expect(dialog).toContainText(`Un SMS avec un code de validation sera envoyé au ${NEW_USER.number}`);
  await expectAccessible(page, 'registration-sms-dialog');
  await page.screenshot({ path: testInfo.outputPath('registration-sms-dialog.png') });
  await dialog.getByRole('button', { name: 'Envoyer' }).click();

  const validation = page.getByTestId('screen.AccountValidationScreen');
  await expect(validation.getByText('Code de confirmation').first()).toBeVisible();
  await expectNoSecretInAddress('the code step');
  // The SMS is recorded some time after the click, hence the polling; once six digits are there,
  // the code can be read directly.
  await expect.poll(() => lastCodeSentTo(servers.backend, NEW_USER.mobile)).toMatch(/^\d{6}$/);
  const firstCode = lastCodeSentTo(servers.backend, NEW_USER.mobile);

  // A wrong code is refused; a new code is sent in a second SMS.
  const wrongCode = firstCode === '000000' ? '111111' : '000000';
  // The wrong code has six digits like a real one and cannot match it: if the SMS carried 000000,
  // then 111111 is typed. It joins the secrets before it is typed, so the address check that
  // follows covers it.
  secrets.push(wrongCode);
  await validation.getByTestId('accountValidation.code').fill(wrongCode);
  await validation.getByRole('button', { name: 'Valider le code' }).click();
  await expect(validation.getByText('Code invalide')).toBeVisible();
  await expectNoSecretInAddress('a wrong code');
  await expectAccessible(page, 'registration-code-invalid');
  await page.screenshot({ path: testInfo.outputPath('registration-code-invalid.png') });
  // Counted before the new code is requested, to show that the request adds exactly one SMS: from
  // 1 the outbox must go to 2.
  const sent = servers.backend.state.smsOutbox.length;
  await validation.getByRole('button', { name: 'Obtenir un nouveau code' }).click();
  // The same locator as for the first question: it is resolved again here and finds the dialog now
  // open.
  await expect(dialog).toContainText(
    `Un SMS avec un nouveau code de confirmation sera envoyé au ${NEW_USER.number}.`,
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(servers.backend.state.smsOutbox.length).toBe(sent + 1);
  // Read after the outbox has grown, so that this is the code of the second SMS and not firstCode
  // again.
  const code = lastCodeSentTo(servers.backend, NEW_USER.mobile);
  secrets.push(code);
  await validation.getByTestId('accountValidation.code').fill(code);
  await validation.getByRole('button', { name: 'Valider le code' }).click();

  // The account exists; a reload before the last question reopens on the profile step.
  const profile = page.getByTestId('screen.ProfileCreationScreen');
  await expect(profile).toBeVisible({ timeout: 15_000 });
  expect(servers.backend.state.users.some((user) => user.mobile === NEW_USER.mobile)).toBe(true);
  await expectNoSecretInAddress('the profile step');
  // The reload drops whatever the page held in memory, so reaching the profile step again shows
  // that the sign-in and the unfinished registration outlive it.
  await page.reload();
  await expect(profile).toBeVisible({ timeout: 15_000 });
  await expectNoSecretInAddress('the profile step, reloaded');
  // Checked once the profile is visible; earlier, the welcome screen could be absent just because
  // nothing had been drawn yet.
  await expect(page.getByTestId('screen.WelcomeScreen')).toHaveCount(0);
  await profile.getByRole('radio', { name: 'Femme' }).click();
  await profile.getByTestId('profileCreation.firstName').fill('Léa');
  await profile.getByTestId('profileCreation.lastName').fill('Bernard');
  await expectAccessible(page, 'registration-profile');
  await page.screenshot({ path: testInfo.outputPath('registration-profile.png') });
  await profile.getByRole('button', { name: 'Suivant' }).click();

  const finalization = page.getByTestId('screen.AccountFinalizationScreen');
  await expect(finalization.getByText('Possédez vous une montre Orvelo\u00a0?')).toBeVisible();
  await expectNoSecretInAddress('the last question');
  await expectAccessible(page, 'registration-finalization');
  await page.screenshot({ path: testInfo.outputPath('registration-finalization.png') });
  await finalization.getByRole('button', { name: 'Non' }).click();

  const tabBar = page.getByTestId('tabBar');
  await expect(tabBar).toBeVisible({ timeout: 15_000 });
  await expect(tabBar.getByRole('tab')).toHaveCount(3);
  for (const tab of ['Activity', 'Relatives', 'Settings'])
    await expect(page.getByTestId(`tab.${tab}`)).toBeVisible();
  // Compares the stored user with what was typed, across both forms: the email comes from the
  // first, the names and the gender from the profile, where "Femme" is stored as "female".
  expect(servers.backend.state.users.find((user) => user.mobile === NEW_USER.mobile)).toMatchObject({
    firstname: 'Léa',
    lastname: 'Bernard',
    gender: 'female',
    email: NEW_USER.email,
  });
  await expectAccessible(page, 'registration-tabs');
  await page.screenshot({ path: testInfo.outputPath('registration-tabs.png') });
  await expectNoSecretInAddress('the tabs');
  expect(problems).toEqual([]);
});

test('registration: every message of the form, both "déjà utilisé" at once from the backend', async ({
  page,
}, testInfo) => {
  // No refusal is listed as expected here: the answers about a number or email already in use must
  // not be reported as problems.
  const problems = watchProblems(page);
  const form = await openCreationForm(page);
  // Given a list, toHaveText requires the same number of elements in the same order, so the checks
  // below also prove that no further field shows an error. The message about the terms is not
  // among these elements and is looked up by its text.
  const errors = form.getByTestId('textInput-error');

  await form.getByRole('button', { name: 'Suivant' }).click();
  await expect(errors).toHaveText(['Champ requis', 'Champ requis', 'Champ requis', 'Champ requis']);
  await expect(form.getByText("Les conditions d'utilisation doivent être acceptées")).toBeVisible();
  await expectAccessible(page, 'registration-required');
  await page.screenshot({ path: testInfo.outputPath('registration-required.png') });

  // Each value breaks one rule of its own: the number is too short, the email has no @, the
  // password has a permitted length of 8 but contains a space, and the confirmation differs from
  // it.
  await fillForm(page, {
    number: '06123',
    email: 'lea.example.org',
    password: 'lea pass',
    confirmation: 'autre',
  });
  await form.getByRole('button', { name: 'Suivant' }).click();
  await expect(errors).toHaveText([
    'Numéro de mobile invalide',
    'Format invalide',
    'Entre 6 et 16 caractères, sans espace',
    'La confirmation diffère',
  ]);
  await expectAccessible(page, 'registration-invalid');
  await page.screenshot({ path: testInfo.outputPath('registration-invalid.png') });

  // Seventeen characters, one above the limit. The number and email are already taken, as the next
  // step shows, yet the password error stands alone while the form is still invalid.
  await fillForm(page, { number: '0600000001', email: 'jeanne@example.org', password: 'x'.repeat(17) });
  await form.getByRole('button', { name: 'Suivant' }).click();
  await expect(errors).toHaveText(['Entre 6 et 16 caractères, sans espace']);

  // The password now has 9 characters and the terms get accepted, so nothing in the form itself
  // stops the submission and the backend's answers can appear.
  await fillForm(page, { number: '0600000001', email: 'jeanne@example.org', password: 'good-pass' });
  await form.getByRole('switch').click();
  await form.getByRole('button', { name: 'Suivant' }).click();
  await expect(errors).toHaveText(['Ce numéro est déjà utilisé', 'Cet email est déjà utilisé']);
  // With valid values the same button opens the SMS question; here it must stay closed. The check
  // follows the two errors, when the outcome of the submission is known.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page, 'registration-already-used');
  await page.screenshot({ path: testInfo.outputPath('registration-already-used.png') });
  expect(problems).toEqual([]);
});

test('terms: the label opens the terms page in the web view, and back returns to the filled form', async ({
  page,
}, testInfo) => {
  const problems = watchProblems(page);
  const form = await openCreationForm(page);
  await fillForm(page, { number: '0611223344', email: 'terms@example.org', password: 'terms-pass' });
  await form.getByText("J'accepte les conditions d'utilisation").click();

  const terms = page.getByTestId('screen.TermsOfServiceScreen');
  await expect(terms).toBeVisible();
  await expect(terms.locator('iframe')).toHaveAttribute('src', servers.tosUrl);
  // The src attribute shows just where the frame points; the heading shows that the page loaded.
  // Its title comes from the simulator's own definition, so the two cannot drift apart.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: linkPages.TOS_URL.title }),
  ).toBeVisible();
  await expect(page).toHaveTitle("Conditions d'utilisation");
  await expectAccessible(page, 'terms');
  await page.screenshot({ path: testInfo.outputPath('terms.png') });

  // The header's back control names the screen it returns to.
  await page.getByRole('link', { name: /^Création de compte/ }).click();
  await expect(terms).toHaveCount(0);
  // All four fields are read again, passwords included, because a form rebuilt on return would
  // come back empty.
  await expect(form.getByTestId('accountCreation.phone')).toHaveValue('0611223344');
  await expect(form.getByTestId('accountCreation.email')).toHaveValue('terms@example.org');
  await expect(form.getByTestId('accountCreation.password')).toHaveValue('terms-pass');
  await expect(form.getByTestId('accountCreation.passwordConfirmation')).toHaveValue('terms-pass');
  await expectAccessible(page, 'terms-back');
  await page.screenshot({ path: testInfo.outputPath('terms-back.png') });
  expect(problems).toEqual([]);
});
