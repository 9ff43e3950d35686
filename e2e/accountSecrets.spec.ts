/*
 * Drives two account changes in the browser, a password and a phone number, and checks after the
 * main steps that no secret typed on the way shows up in an address, a history entry or a link.
 * `watchAddress` is set up before the first navigation and keeps the addresses visited, so each
 * later check also looks back over the earlier steps. Each test ends by reading the account in the
 * backend's state, which proves that the change went through and that the secrets were really
 * sent.
 */
import { findUserByKey } from '../simulators/backend/state';
import { watchAddress } from './addressSecrets';
import { expect, test } from './fixtures';
import {
  fieldErrors,
  openAccount,
  pageProblems,
  preparePage,
  shot,
  shown,
  signInToTabs,
  startStand,
  WEARER,
  type Stand,
} from './settingsPages';

test.use({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });

// Both journeys change the account they sign in to: each gets a backend and a web server of its own.
let stand: Stand;
// The stand is renewed for each test, not once for the file, because the first test changes the
// password the second one signs in with.
test.beforeEach(async () => {
  stand = await startStand();
});
test.afterEach(async () => {
  await stand.close();
});

const NEW_PASSWORD = 'nouveau-7';

test('password change: neither password reaches an address or the history at any step', async ({
  app,
}, testInfo) => {
  // The watcher has to listen before the first page opens: an address visited earlier would be
  // missing from its record.
  const expectNoSecretInAddress = watchAddress(app, () => [WEARER.password, NEW_PASSWORD]);
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await expectNoSecretInAddress('signed in');
  await openAccount(app);
  await shown(app, 'settingsAccount.editPassword').click();
  await expect(shown(app, 'passwordEdit.submit')).toBeVisible();
  await shown(app, 'passwordEdit.oldPassword').fill(WEARER.password);
  await shown(app, 'passwordEdit.newPassword').fill(NEW_PASSWORD);
  await shown(app, 'passwordEdit.confirmPassword').fill(NEW_PASSWORD);
  await expectNoSecretInAddress('the password form filled');
  await shown(app, 'passwordEdit.submit').click();
  await expect(shown(app, 'settingsAccount.editPassword')).toBeVisible();
  // The password is read from the backend itself, as the return to the account screen alone would
  // not prove what was stored.
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')?.password).toBe(NEW_PASSWORD);
  await expectNoSecretInAddress('the password changed');
  await shot(app, testInfo, 'secrets-password-changed');
});

test('phone number change: neither the password nor the SMS code reaches an address or the history', async ({
  page: app,
}, testInfo) => {
  // The refused code is answered 403, as it must be.
  const problems = pageProblems(app);
  // The watcher calls its function again at each check, so a secret pushed into this array later
  // is looked for from then on, in the addresses already visited too.
  const secrets = [WEARER.password];
  const expectNoSecretInAddress = watchAddress(app, () => secrets);
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await openAccount(app);
  await shown(app, 'settingsAccount.editPhoneNumber').click();
  await shown(app, 'phoneNumberEdit.number').fill('0698765433');
  await shown(app, 'phoneNumberEdit.submit').click();
  await app.getByRole('alertdialog').getByRole('button', { name: 'Envoyer' }).click();
  const code = shown(app, 'phoneNumberValidate.code');
  await expect(code).toBeVisible();
  await expectNoSecretInAddress('the code step');

  const sms = stand.backend.state.smsOutbox.at(-1);
  // When no message or no six digits are found this falls back to an empty text, which the next
  // line refuses, so the test stops here and not at a confusing later step.
  const sent = /(\d{6})/.exec(sms?.text ?? '')?.[1] ?? '';
  expect(sent).toMatch(/^\d{6}$/);
  // Both codes join the secrets before either is typed. The wrong one has five digits, so it can
  // never equal the six-digit code that was sent.
  secrets.push(sent, '99999');
  await code.fill('99999');
  await shown(app, 'phoneNumberValidate.submit').click();
  await expect(fieldErrors(app)).toHaveText(['Code invalide']);
  await expectNoSecretInAddress('a refused code');
  await code.fill(sent);
  await shown(app, 'phoneNumberValidate.submit').click();
  await expect(shown(app, 'settingsAccount.editPhoneNumber')).toBeVisible();
  // The number typed in national form is stored in international form: the leading 0 gives way to
  // +33.
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')?.mobile).toBe('+33698765433');
  await expectNoSecretInAddress('the number changed');
  await shot(app, testInfo, 'secrets-phone-changed');
  expect(problems([403])).toEqual([]);
});
