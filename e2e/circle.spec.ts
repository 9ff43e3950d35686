/*
 * Browser journeys through the circle of people around a watch wearer: inviting a follower,
 * answering an invitation, seeing a running alert and removing a follower. A journey starts its
 * own servers, signs in through the screens and acts on the page. It then checks both what the
 * page shows and what the backend holds, read directly from the backend's in-memory state in the
 * same process. That state is also where starting conditions are written, before or after sign-in.
 * Reads of it come after a wait on the page, because the state is read once, without retrying. The
 * servers are closed in a finally block, so a failed expectation still releases them.
 */
import * as path from 'node:path';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { relaySosAsWearer } from './relayedSos';
import { relativesSection } from '../simulators/backend/routes/relatives';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { expect, test } from './fixtures';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

// Every journey here changes the circle (invitations, answers, removals, alerts), so each runs against a
// backend and a web server of its own.
interface Stack {
  backend: RunningBackend;
  web: WebServer;
  close(): Promise<void>;
}

/**
 * The prepare callback runs after the backend exists but before the web server starts, so no page
 * can load the unprepared state. The web server needs the backend first because it is given the
 * backend's address, which is read from backend.url rather than fixed here.
 */
async function startStack(prepare?: (backend: RunningBackend) => void): Promise<Stack> {
  const backend = await startBackend({ port: 0 });
  prepare?.(backend);
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
  return {
    backend,
    web,
    // Closes in the reverse order of starting: the web server goes first, while the backend it
    // points to is still up.
    close: async () => {
      await web.close();
      await backend.close();
    },
  };
}

// The locators below look for French labels such as "Valider" and "Hier", so the locale here and
// the expected texts have to change together.
test.use({ timezoneId: 'Europe/Paris', locale: 'fr-FR', viewport: { width: 390, height: 844 } });

/**
 * One account signs in with an e-mail address and the other with a phone number; both go through
 * the same username field.
 */
const JEANNE = { username: 'jeanne@example.org', password: 'demo-wearer' };
const PAUL = { username: '+33600000002', password: 'demo-follower' };

/**
 * Types the part of the page's global object that the onboarding journey reads. It is used inside
 * evaluate, so it describes values in the browser and not in the test process.
 */
type PageScope = {
  __app: {
    platform: { sms: { requests: { recipient: string; text: string }[] } };
  };
};

/**
 * Stops at the submit click without waiting for a result, because the next screen depends on the
 * account: the onboarding for an owner without followers, the tabs for others. The caller waits
 * for the screen it expects.
 */
async function signIn(page: Page, url: string, who: { username: string; password: string }) {
  await enableTestHooks(page);
  // The days are titled from the phone's clock: it is fixed, at the backend's own time.
  await page.clock.setFixedTime(new Date());
  // Loading comes after the hooks and the clock are set, so the app meets both from its first
  // script. Fixing the time freezes what Date returns but leaves timers running, so delays in the
  // page still elapse.
  await page.goto(url);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(who.username);
  await page.getByTestId('login.password').fill(who.password);
  await page.getByTestId('login.submit').click();
}

/** The screen on top: react-native-web keeps the screens below it in the page. */
function onScreen(page: Page, name: string): Locator {
  // The last match in document order is the screen on top. The locator is looked up again at each
  // use, so one kept in a variable follows re-renders.
  return page.getByTestId(`screen.${name}`).last();
}

/**
 * Each picture is also a check: the accessibility expectation runs first, and if it fails the
 * journey stops there. Names need to differ within a test, since they become file names in its
 * output folder.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await expectAccessible(page, name);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Waiting for the tab bar is what tells that the sign-in went through. The screen behind the tab
 * varies: Jeanne gets RelativesScreen, while those who follow a wearer get
 * RelativesActivityScreen.
 */
async function openRelativesTab(page: Page) {
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab.Relatives').click();
}

/**
 * Returns the links of one owner whatever their status, pending ones included. The array is a
 * snapshot, so call it again after each change.
 */
function followersOf(backend: RunningBackend, owner: string) {
  return relativesSection(backend.state).links.filter((link) => link.ownerKey === owner);
}

test('the onboarding: an owner without followers invites one, then goes through the demo to the tabs', async ({
  app,
}, testInfo) => {
  const stack = await startStack((backend) => {
    const section = relativesSection(backend.state);
    // Drops only Jeanne's links; without followers, her sign-in leads to the onboarding instead of
    // the tabs.
    section.links = section.links.filter((link) => link.ownerKey !== 'bk-jeanne');
  });
  try {
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // before signIn navigates. It replaces the contact picker with one returning a single contact,
    // whose numbers come as a list.
    await app.addInitScript(() => {
      (navigator as unknown as { contacts: unknown }).contacts = {
        select: async () => [{ tel: ['06 99 88 77 66'] }],
      };
    });
    await signIn(app, stack.web.url, JEANNE);
    const contact = onScreen(app, 'AddFollowerSelectContactScreen');
    await expect(contact).toBeVisible({ timeout: 15_000 });
    // Only an empty number is refused: the invitation sets no rule on its digits.
    await contact.getByRole('button', { name: 'Valider' }).click();
    await expect(contact.getByTestId('textInput-error')).toHaveText('Champ requis');
    await shot(app, testInfo, '1-contact-error');
    // The browser's contact picker gives the number as the address book holds it; the field takes it.
    await contact.getByRole('button', { name: 'Importer un contact' }).click();
    await expect(contact.getByLabel('Numéro')).toHaveValue('06 99 88 77 66');
    await contact.getByLabel('Numéro').press('Enter');

    const relation = onScreen(app, 'AddFollowerSelectQualifierScreen');
    await expect(relation.getByText('Quelle est sa relation avec Jeanne Martin\u00a0?')).toBeVisible();
    await relation.getByRole('radio', { name: 'Proche' }).click();
    await shot(app, testInfo, '2-relation');
    await relation.getByRole('button', { name: 'Inviter' }).click();

    const complete = onScreen(app, 'AddFollowerCompleteScreen');
    await expect(complete.getByText('Votre proche a bien été invité\u00a0!')).toBeVisible();
    await shot(app, testInfo, '3-complete');
    const link = followersOf(stack.backend, 'bk-jeanne')[0];
    // The typed "06 99 88 77 66" is stored in international form: spaces removed, the leading 0
    // replaced by +33. A missing link fails here, which is why the later lines can use it without
    // a check.
    expect(link).toMatchObject({ mobile: '+33699887766', status: 'pending', qualifier: 'relative' });
    // The person has no account: the invitation goes by SMS with its link, to that number.
    expect(stack.backend.state.smsOutbox.filter((sms) => sms.to === '+33699887766')).toEqual([
      expect.objectContaining({ text: expect.stringContaining(link!.invitation) }),
    ]);
    // The page is asked for an SMS as well, with the same link. Comparing the whole list means a
    // second request, to any number, would fail.
    const asked = await app.evaluate(() => (globalThis as unknown as PageScope).__app.platform.sms.requests);
    expect(asked).toEqual([
      expect.objectContaining({ recipient: '+33699887766', text: expect.stringContaining(link!.invitation) }),
    ]);
    await complete.getByRole('button', { name: 'Terminer' }).click();

    const intro = onScreen(app, 'DemoScreen');
    await expect(
      intro.getByText('Comment me familiariser avec le système de protection Orvelo'),
    ).toBeVisible();
    await shot(app, testInfo, '4-demo-intro');
    await intro.getByRole('button', { name: 'Mode démo' }).click();
    // The first three steps move on with "Suivant"; the fourth ends with "Terminer", so it is
    // handled after the loop.
    for (const step of ['DemoStep1Screen', 'DemoStep2Screen', 'DemoStep3Screen']) {
      const page = onScreen(app, step);
      await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
      await shot(app, testInfo, `5-${step}`);
      await page.getByRole('button', { name: 'Suivant' }).click();
    }
    const last = onScreen(app, 'DemoStep4Screen');
    await expect(last.getByText(/réception de l’alerte sur votre téléphone/)).toBeVisible();
    await shot(app, testInfo, '5-DemoStep4Screen');
    await last.getByRole('button', { name: 'Terminer' }).click();

    await expect(app.getByTestId('tabBar')).toBeVisible();
    await app.getByTestId('tab.Relatives').click();
    await expect(onScreen(app, 'RelativesScreen').getByText(/\+33699887766/)).toBeVisible();
    await shot(app, testInfo, '6-tabs-relatives');
  } finally {
    await stack.close();
  }
});

test('the invitation answered: the invited person registers, accepts one invitation and refuses another', async ({
  browser,
}, testInfo) => {
  const stack = await startStack((backend) => {
    const section = relativesSection(backend.state);
    // The link has no followerKey because the person has no account yet: only the mobile number
    // identifies them.
    section.links.push({
      id: 210,
      ownerKey: 'bk-jeanne',
      followerKey: null,
      mobile: '+33699887766',
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: 'https://invite.example.org/i/210',
    });
  });
  try {
    // Registers with the national form of the number in link 210. The test doesn't attach that
    // link to the account itself; the journey relies on the number being matched. Link 211 is
    // added afterwards because it needs the new account's key.
    const newcomer = await register(stack.backend, '0699887766', 'lea@example.org', 'secret-lea');
    // A second wearer asks the same person too.
    relativesSection(stack.backend.state).links.push({
      id: 211,
      ownerKey: 'bk-marcel',
      followerKey: newcomer,
      mobile: '+33699887766',
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: 'https://invite.example.org/i/211',
    });
    const invited = await newPage(browser);
    await signIn(invited, stack.web.url, { username: '+33699887766', password: 'secret-lea' });
    await openRelativesTab(invited);
    const tab = onScreen(invited, 'RelativesActivityScreen');
    await expect(tab.getByText("Jeanne Martin souhaite vous ajouter en tant qu'aidant")).toBeVisible();
    await expect(invited.getByTestId('tabIcon.relatives.badge')).toHaveCSS(
      'background-color',
      'rgb(36, 181, 181)',
    );
    await shot(invited, testInfo, '1-invitation-card');
    await tab.getByRole('button', { name: 'Accepter' }).click();
    await expect(tab.getByTestId('relativesActivity.day').first()).toBeVisible({ timeout: 10_000 });
    await expect(tab.getByTestId('relativesActivity.day').first()).toContainText('Hier');
    // The wearer's watch and days come with the sync that the answer starts.
    await expect(tab.getByText(/^[1-9]\d* pas$/).first()).toBeVisible({ timeout: 10_000 });
    expect(relativesSection(stack.backend.state).links.find((l) => l.id === 210)?.status).toBe('accepted');
    await shot(invited, testInfo, '2-accepted-days');

    await tab.getByTestId('relativeSelector').getByText('Marcel').click();
    await expect(tab.getByText("Marcel Durand souhaite vous ajouter en tant qu'aidant")).toBeVisible();
    await shot(invited, testInfo, '3-second-invitation');
    await tab.getByRole('button', { name: 'Refuser' }).click();
    await expect(tab.getByTestId('relativeSelector').getByText('Marcel')).toHaveCount(0);
    // A refusal deletes the link, whereas an acceptance keeps it with a new status.
    expect(relativesSection(stack.backend.state).links.find((l) => l.id === 211)).toBeUndefined();
    await expect(tab.getByTestId('relativesActivity.day').first()).toBeVisible();
    await shot(invited, testInfo, '4-after-refusal');
    await invited.context().close();
  } finally {
    await stack.close();
  }
});

test('the relatives tab while an alert runs: a red dot, the alert over the days and the way to take charge', async ({
  app,
}, testInfo) => {
  const stack = await startStack();
  try {
    await signIn(app, stack.web.url, PAUL);
    await openRelativesTab(app);
    const tab = onScreen(app, 'RelativesActivityScreen');
    await expect(tab.getByTestId('relativesActivity.day').first()).toBeVisible();
    await shot(app, testInfo, '1-tab-several-wearers');
    // The alert is raised once the tab is already open, so it has to reach a running page, hence
    // the longer wait on the badge. Its colour tells an alert from a waiting invitation, which the
    // previous journey expects in teal.
    await relaySosAsWearer(stack.backend.url);
    await expect(app.getByTestId('tabIcon.relatives.badge')).toHaveCSS(
      'background-color',
      'rgb(255, 44, 85)',
      {
        timeout: 15_000,
      },
    );
    const header = tab.getByTestId('relativesActivity.alert');
    await expect(header.getByText('Jeanne a envoyé un SOS !')).toBeVisible();
    await expect(header.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
    // The alert stands above the days.
    const headerBox = await header.boundingBox();
    const dayBox = await tab.getByTestId('relativesActivity.day').first().boundingBox();
    // Vertical positions grow downwards, so the smaller one is higher on the screen.
    expect(headerBox!.y).toBeLessThan(dayBox!.y);
    await shot(app, testInfo, '2-running-alert');
  } finally {
    await stack.close();
  }
});

test('profile and removal: the owner removes a pending follower after the confirmation', async ({
  app,
  browser,
}, testInfo) => {
  const stack = await startStack();
  try {
    await signIn(app, stack.web.url, JEANNE);
    await openRelativesTab(app);
    const list = onScreen(app, 'RelativesScreen');
    await expect(list.getByText('Paul Martin')).toBeVisible();
    await shot(app, testInfo, '1-relatives');

    // The only registered follower cannot be removed: no menu.
    await list.getByText('Paul Martin').click();
    const paul = onScreen(app, 'ProfileScreen');
    await expect(paul.getByText('+33600000002')).toBeVisible();
    await expect(app.getByTestId('profile.menu')).toHaveCount(0);
    await shot(app, testInfo, '2-profile-registered');
    await app.getByRole('link', { name: 'Proches', exact: true }).filter({ visible: true }).click();

    await onScreen(app, 'RelativesScreen')
      .getByText(/\+33600000009/)
      .click();
    await app.getByTestId('profile.menu').last().click();
    const sheet = app.getByRole('alertdialog');
    await expect(sheet.getByRole('button', { name: 'Supprimer le proche' })).toBeVisible();
    await shot(app, testInfo, '3-menu');
    await sheet.getByRole('button', { name: 'Supprimer le proche' }).click();
    // The menu and the confirmation share the same role, so this locator may first match the menu.
    // The text expectation below retries until the confirmation is there, and only then is "Oui"
    // clicked.
    const confirm = app.getByRole('alertdialog');
    await expect(confirm).toContainText('Êtes-vous sûr de vouloir supprimer ce proche\u00a0?');
    await shot(app, testInfo, '4-confirmation');
    await confirm.getByRole('button', { name: 'Oui' }).click();

    const after = onScreen(app, 'RelativesScreen');
    await expect(after.getByText(/\+33600000009/)).toHaveCount(0);
    await expect(after.getByText('Paul Martin')).toBeVisible();
    expect(followersOf(stack.backend, 'bk-jeanne').map((l) => l.id)).toEqual([101]);
    await shot(app, testInfo, '5-after-removal');

    // A user who neither wears a watch nor follows anybody.
    const marcel = await newPage(browser);
    await signIn(marcel, stack.web.url, { username: 'marcel@example.org', password: 'demo-inviter' });
    await openRelativesTab(marcel);
    await expect(marcel.getByText('Vous n’êtes relié à aucun porteur de montre.')).toBeVisible();
    await shot(marcel, testInfo, '6-no-relatives');
    await marcel.context().close();
  } finally {
    await stack.close();
  }
});

test('no limit from the relatives screen: an owner with 7 followers reaches the contact step', async ({
  app,
}, testInfo) => {
  const stack = await startStack((backend) => {
    const section = relativesSection(backend.state);
    // Adds links 600 to 604, with numbers ending in 0 to 4, to the two Jeanne already has, which
    // makes seven.
    for (let i = 0; i < 5; i++)
      section.links.push({
        id: 600 + i,
        ownerKey: 'bk-jeanne',
        followerKey: null,
        mobile: `+3369900000${i}`,
        country: 'FR',
        qualifier: 'relative',
        status: 'pending',
        invitation: `https://invite.example.org/i/${600 + i}`,
      });
  });
  try {
    await signIn(app, stack.web.url, JEANNE);
    await openRelativesTab(app);
    const list = onScreen(app, 'RelativesScreen');
    await expect(list.getByText(/\+33699000004/)).toBeVisible();
    await list.getByRole('button', { name: 'Inviter un proche' }).click();
    await expect(onScreen(app, 'AddFollowerSelectContactScreen')).toBeVisible();
    // An absence check passes at once if nothing has appeared yet, so it follows the wait for the
    // contact step.
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    await shot(app, testInfo, '1-contact-step-at-seven');
    expect(followersOf(stack.backend, 'bk-jeanne')).toHaveLength(7);
  } finally {
    await stack.close();
  }
});

/** A page of a browser context of its own: a second phone. */
async function newPage(browser: Browser): Promise<Page> {
  // A separate context keeps its own cookies and storage, so two people can be signed in at once.
  // The caller closes it through the page's context.
  const context = await browser.newContext({
    timezoneId: 'Europe/Paris',
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
  });
  return context.newPage();
}

/** Creates an account the way the registration screens do: the code sent by SMS, then the account. */
async function register(backend: RunningBackend, phone: string, email: string, password: string) {
  // fetch doesn't reject on an error status, so the callers below check the status themselves.
  const post = (url: string, body: object, headers: Record<string, string> = {}) =>
    fetch(`${backend.url}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  expect((await post('/v30/users/phone/check.json', { phone, country: 'FR' })).status).toBe(200);
  // Takes the six digits from the newest SMS, so no other message may be sent between the phone
  // check and this read.
  const code = /(\d{6})/.exec(backend.state.smsOutbox[backend.state.smsOutbox.length - 1]!.text)![1]!;
  const basic = Buffer.from(`${phone}:${password}`).toString('base64');
  // The code from the SMS travels in the passwordhash field, while the phone and password are also
  // sent as Basic credentials.
  const created = await post(
    '/v30/user.json',
    { mobile: phone, country: 'FR', password, email, passwordhash: code },
    { Authorization: `Basic ${basic}` },
  );
  expect(created.status).toBe(201);
  const user = backend.state.users.find((candidate) => candidate.email === email)!;
  // The account request carries no name, so it is written straight into the backend's state. The
  // returned key is what links hold as followerKey.
  user.firstname = 'Léa';
  user.lastname = 'Bernard';
  return user.businesskey;
}
