/*
 * Walks through the settings screens, from sign-out and changes to the account up to its deletion,
 * then the help, watch and relatives pages. Each test gets a fresh stand of backend and web
 * server, prepares the page, signs in and goes to the screen under test. What the screens show is
 * then checked against the backend's state, its request log or the links the page opened. The
 * sign-out test also needs an emulated watch, which starts before sign-in.
 */
import { parseBinaryFileName } from '../services/watch/DeviceBinary';
import { demoUsers } from '../simulators/backend/fixture';
import { findUserByKey } from '../simulators/backend/state';
import { seedWatchFiles } from '../simulators/backend/watchFiles';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import {
  fieldErrors,
  headerBack,
  pageProblems,
  links,
  openAccount,
  openSettings,
  opened,
  preparePage,
  shot,
  shown,
  signIn,
  signInToTabs,
  solidPng,
  startStand,
  WEARER,
  type Stand,
} from './settingsPages';
import { connectFromPage } from './watchPage';

/**
 * The simulated watch must carry the serial stored for this user; the same value is used when the
 * page is made to connect by hand.
 */
const WEARER_SERIAL = demoUsers.find((user) => user.businesskey === 'bk-jeanne')!.watchSerial!;

/**
 * The services that the tests read inside the page through its global `__app`. It covers only the
 * members used here and has no effect at run time.
 */
type PageScope = {
  __app: {
    services: {
      authService: { authToken: { get(): { token: string } | null } };
      deviceService: { connectionState: { get(): number } };
    };
  };
};

// The French phone of a French user: the phone field's country comes from the browser's locale.
test.use({ locale: 'fr-FR', timezoneId: 'Europe/Paris' });

// Every journey here changes the account it signs in to: each gets a backend and a web server of its own.
let stand: Stand;
// A changed password or a deleted account would stop the next test from signing in, so nothing is
// shared between tests.
test.beforeEach(async () => {
  stand = await startStand();
});
test.afterEach(async () => {
  await stand.close();
});

test('sign-out: the dialog, the watch link closed, the welcome screen, and no later request with the old token', async ({
  app,
  browser,
}, testInfo) => {
  await preparePage(app);
  await app.goto(stand.web.url);
  // The wearer's watch, in range and up to date, so that the link keeper connects and uploads nothing.
  const simulator = new WatchSimulator({
    serialNumber: WEARER_SERIAL,
    token: demoWatchToken,
    installed: Object.fromEntries(
      seedWatchFiles().map((file) => [
        parseBinaryFileName(file.name)!.type,
        parseBinaryFileName(file.name)!.version,
      ]),
    ),
  });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    await signIn(app, WEARER.username, WEARER.password);
    await expect(app.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
    // Reads the link state inside the page. In this test 2 stands for a link that is up and 0 for
    // one that is closed.
    const linkState = () =>
      app.evaluate(() =>
        (globalThis as unknown as PageScope).__app.services.deviceService.connectionState.get(),
      );
    // The app may already have connected on its own by now. Only if it has not is the connection
    // made from the page; the poll below then waits for either way to finish.
    if ((await linkState()) !== 2) await connectFromPage(app, WEARER_SERIAL, demoWatchToken);
    await expect.poll(linkState, { timeout: 15_000 }).toBe(2);
    await openSettings(app);
    await shot(app, testInfo, 'settings-tab');
    // Read while the user is still signed in: it is needed afterwards to recognise requests made
    // with the old session.
    const token = await app.evaluate(
      () => (globalThis as unknown as PageScope).__app.services.authService.authToken.get()?.token,
    );
    expect(token).toBeTruthy();

    await shown(app, 'settings.logout').click();
    const dialog = app.getByRole('alertdialog');
    await expect(dialog).toContainText('Déconnexion');
    await expect(dialog).toContainText(
      "Êtes-vous sûr de vouloir vous déconnecter ? Vous ne recevrez plus d'alertes.",
    );
    await shot(app, testInfo, 'sign-out-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.getByTestId('welcome.login')).toBeVisible();
    // Marks the place in the request log once the welcome screen is up. Requests made by the
    // sign-out itself, which may still need the token, lie before it and do not count.
    const landed = stand.backend.requests.length;
    await shot(app, testInfo, 'signed-out');

    // The watch link, up before, is closed with the rest. (Chromium's emulation does not tell the
    // peripheral side of a disconnection the page makes, so the page's own link state is what shows it.)
    await expect.poll(linkState).toBe(0);
    // Whatever the page still does (timers, the watchdog) goes without the old token.
    await app.waitForTimeout(3_000);
    // Nothing can be awaited to prove that no request comes, so the page was given three seconds
    // first. Of what was logged since the welcome screen, only requests with the old token matter.
    const late = stand.backend.requests.slice(landed).filter((request) => request.appKey === token);
    expect(late).toEqual([]);
    // Signing out has to end the session on the backend as well, not just forget the token in the
    // page.
    expect(stand.backend.state.sessions.has(token!)).toBe(false);
    expect(watch.failures).toEqual([]);
  } finally {
    await watch.stop();
  }
});

test('password: each error in its turn, then the change, and only the new password signs in', async ({
  page: app,
}, testInfo) => {
  // The wrong current password and the old password after the change are refused with 401, as they must.
  const problems = pageProblems(app);
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await openAccount(app);
  await shot(app, testInfo, 'account-page');
  await shown(app, 'settingsAccount.editPassword').click();
  // One locator for the whole test: it finds the visible button again at each click.
  const submit = shown(app, 'passwordEdit.submit');
  await expect(submit).toBeVisible();
  await expect(app).toHaveTitle('Modifier mon mot de passe');

  await submit.click();
  // This form reports one error at a time. All three fields are empty, yet the one-item list
  // demands a single message.
  await expect(fieldErrors(app)).toHaveText(['Champ requis']);
  await shot(app, testInfo, 'password-empty');
  await shown(app, 'passwordEdit.oldPassword').fill(WEARER.password);
  await submit.click();
  // The text is the same as before but the field is another one: the current password is filled
  // now, so the new one is missing.
  await expect(fieldErrors(app)).toHaveText(['Champ requis']);
  // Five characters, one below the minimum of six.
  await shown(app, 'passwordEdit.newPassword').fill('12345');
  await submit.click();
  await expect(fieldErrors(app)).toHaveText(['Entre 6 et 16 caractères sans espace']);
  await shot(app, testInfo, 'password-length');
  await shown(app, 'passwordEdit.newPassword').fill('nouveau-1');
  await submit.click();
  // The new password is long enough, so the missing confirmation is next in turn.
  await expect(fieldErrors(app)).toHaveText(['Champ requis']);
  await shown(app, 'passwordEdit.confirmPassword').fill('nouveau-2');
  await submit.click();
  await expect(fieldErrors(app)).toHaveText(['Mots de passe différents']);
  await shot(app, testInfo, 'password-match');
  await shown(app, 'passwordEdit.confirmPassword').fill('nouveau-1');
  // The new password and its confirmation now agree, so the form's own checks pass and the wrong
  // current password is left to be refused by the backend.
  await shown(app, 'passwordEdit.oldPassword').fill('pas-le-bon');
  await submit.click();
  await expect(fieldErrors(app)).toHaveText(['Ancien mot de passe invalide']);
  await shot(app, testInfo, 'password-wrong');

  await shown(app, 'passwordEdit.oldPassword').fill(WEARER.password);
  // Enter in the last field submits too.
  await shown(app, 'passwordEdit.confirmPassword').press('Enter');
  await expect(shown(app, 'settingsAccount.editPassword')).toBeVisible();
  await expect(app).toHaveTitle('Compte');
  // Read from the backend's state, which shows that the change was stored and not just accepted on
  // the page.
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')?.password).toBe('nouveau-1');

  await headerBack(app, 'Paramètres');
  await shown(app, 'settings.logout').click();
  await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The old password is tried first and must fail. The sign-in form then stays open with the user
  // name in it, so only the password is typed again.
  await signIn(app, WEARER.username, WEARER.password);
  await expect(shown(app, 'textInput-error')).toHaveText(['Identifiant ou mot de passe invalide']);
  await shown(app, 'login.password').fill('nouveau-1');
  await shown(app, 'login.submit').click();
  await expect(app.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
  // The listed status is the one tolerated here; any other problem on the page fails the test.
  expect(problems([401])).toEqual([]);
});

test('phone number: the new number, its code from the SMS outbox, and the account shows it', async ({
  app,
}, testInfo) => {
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await openAccount(app);
  await shown(app, 'settingsAccount.editPhoneNumber').click();
  const number = shown(app, 'phoneNumberEdit.number');
  await expect(number).toBeVisible();
  // Four digits once the space is left out, below the minimum of six.
  await number.fill('06 12');
  await shown(app, 'phoneNumberEdit.submit').click();
  await expect(fieldErrors(app)).toHaveText(['Doit contenir 6 à 14 chiffres']);
  await shot(app, testInfo, 'phone-format');
  await number.fill('0698765432');
  await shown(app, 'phoneNumberEdit.submit').click();
  const dialog = app.getByRole('alertdialog');
  // The dialog repeats the number as typed, while the backend uses the +33 form further down.
  await expect(dialog).toContainText('Un SMS avec un code de validation sera envoyé au 0698765432');
  await shot(app, testInfo, 'phone-dialog');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();

  const code = shown(app, 'phoneNumberValidate.code');
  await expect(code).toBeVisible();
  await expect(shown(app, 'phoneNumberValidate.phone')).toHaveText('0698765432');
  // Four digits, one short of the five the field asks for. The code really sent has six.
  await code.fill('1234');
  await shown(app, 'phoneNumberValidate.submit').click();
  await expect(fieldErrors(app)).toHaveText(['Contient au moins 5 chiffres']);
  await shot(app, testInfo, 'phone-code-format');
  // The newest entry of the outbox is the SMS just asked for; its recipient below proves that it
  // went to the new number and not to the old one.
  const sms = stand.backend.state.smsOutbox.at(-1);
  // With France as the country the leading 0 is replaced: 0698765432 becomes +33698765432.
  expect(sms?.to).toBe('+33698765432');
  // The code is taken out of the message as its first run of six digits, so the wording around it
  // may change but the length may not.
  await code.fill(/(\d{6})/.exec(sms?.text ?? '')?.[1] ?? '');
  await shown(app, 'phoneNumberValidate.submit').click();
  await expect(shown(app, 'settingsAccount.editPhoneNumber')).toBeVisible();
  // Once the code is accepted, the account holds the new number in its international form.
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')?.mobile).toBe('+33698765432');

  // The user is read again at the next start, which shows the new number on the profile.
  await app.reload();
  await expect(app.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
  await openAccount(app);
  await shown(app, 'settingsAccount.editProfile').click();
  await expect(shown(app, 'accountEdit.phone')).toHaveValue('+33698765432');
  await shot(app, testInfo, 'phone-on-profile');
});

test('profile: a new photo from the file input, new names and height, saved and shown back', async ({
  app,
}, testInfo) => {
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await openAccount(app);
  await shown(app, 'settingsAccount.editProfile').click();
  await expect(shown(app, 'accountEdit.firstName')).toHaveValue('Jeanne');
  // The email is shown on this page but cannot be changed here.
  await expect(shown(app, 'accountEdit.email')).not.toBeEditable();
  await shot(app, testInfo, 'profile-start');

  // As with a popup, the listener has to be in place before the click that opens the file chooser.
  const chooser = app.waitForEvent('filechooser');
  await shown(app, 'accountEdit.avatar').click();
  await (
    await chooser
  ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: solidPng(320, 240, [36, 181, 181]) });
  await shown(app, 'accountEdit.firstName').fill('Jeannette');
  await shown(app, 'accountEdit.lastName').fill('Martin-Roux');
  // An empty height is refused, and at this point it is the only wrong field.
  await shown(app, 'accountEdit.height').fill('');
  await app.getByRole('button', { name: 'Enregistrer' }).filter({ visible: true }).click();
  await expect(fieldErrors(app)).toHaveText(['Taille incorrecte']);
  await shown(app, 'accountEdit.firstName').fill('');
  await app.getByRole('button', { name: 'Enregistrer' }).filter({ visible: true }).click();
  // Unlike the password form, this one shows all its errors together, in the order of the fields:
  // first the name, then the height.
  await expect(fieldErrors(app)).toHaveText(['Champ requis', 'Taille incorrecte']);
  await shot(app, testInfo, 'profile-errors');
  await shown(app, 'accountEdit.firstName').fill('Jeannette');
  await shown(app, 'accountEdit.height').fill('162');
  // The focused field shows the theme's underline, not the browser's own box.
  await expect(shown(app, 'accountEdit.height')).toHaveCSS('outline-style', 'none');
  await shot(app, testInfo, 'profile-filled');
  await app.getByRole('button', { name: 'Enregistrer' }).filter({ visible: true }).click();
  await expect(shown(app, 'settingsAccount.editProfile')).toBeVisible();

  const stored = findUserByKey(stand.backend.state, 'bk-jeanne');
  // The height is typed as text but must be stored as the number 162; a string would not match.
  expect(stored).toMatchObject({ firstname: 'Jeannette', lastname: 'Martin-Roux', height: 162 });
  // The picture is stored as the address of a content entry with a hexadecimal name, which is
  // fetched next.
  expect(stored?.picture).toMatch(/\/v30\/content\/[0-9a-f]+$/);
  // The avatar is served back as the picture the page uploaded: a JPEG.
  const served = await fetch(stored!.picture!);
  expect(served.status).toBe(200);
  // FF D8 FF are the bytes a JPEG starts with. The chosen file was a PNG, so this also shows that
  // the photo was converted on its way.
  expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  // Opening the editor again shows that the page itself has the saved values, not just the
  // backend.
  await shown(app, 'settingsAccount.editProfile').click();
  await expect(shown(app, 'accountEdit.firstName')).toHaveValue('Jeannette');
  await expect(shown(app, 'accountEdit.height')).toHaveValue('162');
  // The web's image draws its picture as the background of its box.
  await expect(app.locator(`[style*="${stored!.picture}"]`).filter({ visible: true })).toHaveCount(1);
  await shot(app, testInfo, 'profile-saved');
});

test('deletion: a wrong password, the confirmation and its way back, then the account is gone', async ({
  page: app,
}, testInfo) => {
  // The wrong password and the deleted account's sign-in are refused with 401, as they must.
  const problems = pageProblems(app);
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  await openAccount(app);
  await shown(app, 'settingsAccount.deleteAccount').click();
  const password = shown(app, 'accountDelete.password');
  // The field has the focus as soon as the page opens, so the password can be typed at once.
  await expect(password).toBeFocused();
  await password.fill('pas-le-bon');
  await shown(app, 'accountDelete.validate').click();
  // A wrong password keeps the user on this page: the confirmation is reached only with the right
  // one.
  await expect(fieldErrors(app)).toHaveText(['Le mot de passe saisi est incorrect']);
  await shot(app, testInfo, 'delete-wrong');
  await password.fill(WEARER.password);
  // Enter does the same as the button, which is used on the second pass below.
  await password.press('Enter');
  await expect(shown(app, 'accountDeleteValidation.delete')).toBeVisible();
  await shot(app, testInfo, 'delete-confirmation');
  // The way back. The right password alone must not delete anything, which the backend's state
  // confirms after the return.
  await shown(app, 'accountDeleteValidation.quit').click();
  await expect(shown(app, 'settingsAccount.deleteAccount')).toBeVisible();
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')).toBeDefined();

  // After going back, the password has to be given again before the confirmation appears.
  await shown(app, 'settingsAccount.deleteAccount').click();
  await shown(app, 'accountDelete.password').fill(WEARER.password);
  await shown(app, 'accountDelete.validate').click();
  await shown(app, 'accountDeleteValidation.delete').click();
  // Deleting the account also ends the stay in the app: the page goes to the welcome screen
  // without a separate sign-out.
  await expect(app.getByTestId('welcome.login')).toBeVisible({ timeout: 15_000 });
  expect(findUserByKey(stand.backend.state, 'bk-jeanne')).toBeUndefined();
  await signIn(app, WEARER.username, WEARER.password);
  // The deleted account gets the same message as a wrong password.
  await expect(shown(app, 'textInput-error')).toHaveText(['Identifiant ou mot de passe invalide']);
  expect(problems([401])).toEqual([]);
});

test('help and watch pages: each link opens its setting, the log mail masks every secret, the tutorial steps through', async ({
  app,
}, testInfo) => {
  await preparePage(app);
  await signInToTabs(app, stand.web.url);
  // Needed at the end of the mail check, to prove that the token does not appear in the logs sent.
  const token = await app.evaluate(
    () => (globalThis as unknown as PageScope).__app.services.authService.authToken.get()?.token,
  );
  await openSettings(app);
  await shown(app, 'settings.help').click();
  await expect(shown(app, 'settingsHelp.onlineHelp')).toBeVisible();
  await expect(app).toHaveTitle('Aide');
  await shot(app, testInfo, 'help-page');
  await shown(app, 'settingsHelp.onlineHelp').click();
  await shown(app, 'settingsHelp.contactUs').click();
  await shown(app, 'settingsHelp.sendLogs').click();
  // The links opened are recorded in order, so the three clicks give help, contact and mail.
  // Waiting for all three avoids reading the list too early.
  await expect.poll(() => opened(app)).toHaveLength(3);
  const [help, contact, mail] = await opened(app);
  expect([help, contact]).toEqual([links.HELP_URL, links.CONTACT_US_URL]);
  // The mail link is taken apart as a URL: the path is the percent-encoded recipient, and subject
  // and body are query parameters, which `searchParams` decodes.
  const mailUrl = new URL(mail!);
  expect(mailUrl.protocol).toBe('mailto:');
  expect(decodeURIComponent(mailUrl.pathname)).toBe(links.SEND_LOGS_EMAIL);
  expect(mailUrl.searchParams.get('subject')).toBe('Logs Orvelo');
  const body = mailUrl.searchParams.get('body') ?? '';
  // The body begins with five lines in a fixed order; destructuring leaves the log lines after
  // them aside.
  const [phone, email, device, os, version] = body.split('\n');
  expect([phone, email]).toEqual(['Phone: +33600000001', 'Email: jeanne@example.org']);
  expect(device).toMatch(/^Device: /);
  expect(os).toMatch(/^OS: /);
  // The pattern ends with a space before the end of the line, so the trailing space is part of the
  // expected text.
  expect(version).toMatch(/^App version: .+ \(.+\) $/);
  // The fixed lines alone would not be enough: log text has to follow them, or the search for
  // secrets below would prove little.
  expect(body.split('\n').length).toBeGreaterThan(6);
  // Neither the session token nor the password typed at sign-in may be found anywhere in the mail.
  for (const secret of [token!, WEARER.password]) expect(body).not.toContain(secret);

  await shown(app, 'settingsHelp.documentation').click();
  await expect(app).toHaveTitle('Port de la montre');
  await shot(app, testInfo, 'documentation-1');
  // The steps are chained by their own buttons and each has its own test id, so a skipped or
  // repeated step fails the next check.
  await shown(app, 'documentation.step1.next').click();
  await expect(app).toHaveTitle('Navigation dans la montre');
  await expect(shown(app, 'documentation.step2')).toContainText('Bouton SOS');
  await shot(app, testInfo, 'documentation-2');
  await shown(app, 'documentation.step2.next').click();
  await expect(shown(app, 'documentation.step3')).toContainText('annuler une alarme');
  await shot(app, testInfo, 'documentation-3');
  // The last step's button closes the tutorial and returns to the help page it was opened from.
  await shown(app, 'documentation.step3.next').click();
  await expect(app).toHaveTitle('Aide');
  await expect(shown(app, 'settingsHelp.onlineHelp')).toBeVisible();

  await headerBack(app, 'Paramètres');
  await shown(app, 'settings.watches').click();
  await expect(shown(app, 'settingsWatch.buyWatch')).toBeVisible();
  await shot(app, testInfo, 'watch-page');
  await shown(app, 'settingsWatch.buyWatch').click();
  await shown(app, 'settingsWatch.changeWatch').click();
  // The record of opened links still holds the three from the help page, so only those from the
  // fourth on are compared.
  await expect
    .poll(async () => (await opened(app)).slice(3))
    .toEqual([links.BUY_WATCH_URL, links.CHANGE_WATCH_URL]);
});

test('relatives page: a follower sees the wearer row and her followers, and the invite button', async ({
  app,
}, testInfo) => {
  await preparePage(app);
  // The third argument replaces the default account, the wearer, with a follower, because the
  // wearer's row is what a follower sees.
  await signInToTabs(app, stand.web.url, { username: '+33600000002', password: 'demo-follower' });
  await openSettings(app);
  await shown(app, 'settings.relatives').click();
  await expect(app).toHaveTitle('Proches');
  // The row is found by the wearer's key, so it has to be hers, and her full name must be in it.
  await expect(shown(app, 'settingsRelatives.wearer.bk-jeanne')).toContainText('Jeanne Martin');
  await expect(shown(app, 'settingsRelatives.invite')).toContainText('Inviter un proche');
  await shot(app, testInfo, 'relatives-page');
  await shown(app, 'settingsRelatives.invite').click();
  // Checks only that the button leaves this page; which page comes next is not fixed here.
  await expect(app).not.toHaveTitle('Proches');
});
