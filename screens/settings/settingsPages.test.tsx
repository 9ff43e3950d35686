/*
 * Runs the settings pages inside the signed-in app against a simulated backend and checks what a
 * press leads to: a focused route, an opened address, an analytics event, a dialog or a log mail.
 * The cases go through openPage, which renders the app for one account, navigates to the page and
 * lets it settle. They then press rows by test ID and read the result from the navigation state or
 * from what the test platform recorded. A case that needs other backend data changes it before
 * calling openPage.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { backendForEachTest } from '../../test/backend';
import { demoFollower, demoWearer, renderSignedInApp, type Account } from '../../test/signedInAccount';
import type { CompletionRoute } from '../../ui/routes';

const context = backendForEachTest();

/**
 * Each key has a value of its own, so a row wired to the wrong setting fails its test.
 */
const config = {
  HELP_URL: 'https://help.example.test/faq',
  CONTACT_US_URL: 'https://help.example.test/contact',
  SEND_LOGS_EMAIL: 'logs@example.test',
  BUY_WATCH_URL: 'https://shop.example.test/watch',
  CHANGE_WATCH_URL: 'https://shop.example.test/change',
};

/**
 * The overrides are spread last and replace single keys: passing only SEND_LOGS_EMAIL leaves the
 * four page addresses as they are. The app has settled before it is returned, so callers can query
 * the page at once.
 */
async function openPage(page: string, account: Account = demoWearer, overrides: Partial<typeof config> = {}) {
  const app = await renderSignedInApp(context.backend, { account, config: { ...config, ...overrides } });
  await act(async () => app.navigation.navigate(page));
  await app.settle();
  return app;
}

/**
 * The async act also flushes the promise work a handler starts, so assertions can follow directly.
 * getByTestId throws when the row is absent, which makes a missing row fail here.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The main stack's state: the routes above the tabs. */
function mainStack(app: Awaited<ReturnType<typeof openPage>>): NavigationState {
  // The stack's state is nested in the first root route and exists only once that navigator has
  // rendered, so call this after openPage; the assertion below relies on it.
  const main = app.navigation.getRootState()?.routes[0]?.state as NavigationState | undefined;
  return main!;
}

describe('SettingsAccountScreen', () => {
  // The first value completes the test ID, the second is the route expected on top:
  // settingsAccount.editProfile has to focus AccountEdit.
  it.each([
    ['editProfile', 'AccountEdit'],
    ['editPhoneNumber', 'PhoneNumberEdit'],
    ['editPassword', 'PasswordEdit'],
    ['deleteAccount', 'AccountDelete'],
  ])('%s opens %s', async (row, route) => {
    const app = await openPage('SettingsAccount');
    await press(`settingsAccount.${row}`);
    expect(app.focusedRoute()).toBe(route);
  });
});

describe('SettingsWatchScreen', () => {
  it.each([
    ['buyWatch', 'Order Watch', config.BUY_WATCH_URL],
    ['changeWatch', 'Change Watch', config.CHANGE_WATCH_URL],
  ])('%s logs "%s" and opens its page', async (row, event, url) => {
    const app = await openPage('SettingsWatch');
    await press(`settingsWatch.${row}`);
    expect(app.platform.analyticsClient.names).toContain(event);
    // Comparing the whole list also proves that one press opens one page and no other.
    expect(app.platform.urlOpener.opened).toEqual([url]);
  });

  it('stays unchanged when the page cannot open', async () => {
    const app = await openPage('SettingsWatch');
    // Set after the page is open but before the press. openSystemUrl only logs the failure, so
    // neither a dialog nor a change of route may follow.
    app.platform.urlOpener.refused.add(config.BUY_WATCH_URL);
    await press('settingsWatch.buyWatch');
    expect(app.platform.dialogs.shown).toEqual([]);
    expect(app.focusedRoute()).toBe('SettingsWatch');
  });
});

describe('SettingsHelpScreen', () => {
  // Filters a fixed list, so the result has the order of this list, not the order on screen. A new
  // row must be added here, or these tests will not notice it.
  const rows = () =>
    ['onlineHelp', 'contactUs', 'documentation', 'demo', 'tos', 'sendLogs'].filter(
      (row) => screen.queryByTestId(`settingsHelp.${row}`) !== null,
    );

  it.each<[string, Account, Partial<typeof config>, string[]]>([
    ['a wearer', demoWearer, {}, ['onlineHelp', 'contactUs', 'documentation', 'demo', 'tos', 'sendLogs']],
    ['a follower', demoFollower, {}, ['onlineHelp', 'contactUs', 'tos', 'sendLogs']],
    ['a follower, no log address', demoFollower, { SEND_LOGS_EMAIL: '' }, ['onlineHelp', 'contactUs', 'tos']],
  ])('shows %s its rows', async (_label, account, overrides, expected) => {
    await openPage('SettingsHelp', account, overrides);
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['onlineHelp', 'Online Help', config.HELP_URL],
    ['contactUs', 'Contact Us', config.CONTACT_US_URL],
  ])('%s logs "%s" and opens its page', async (row, event, url) => {
    const app = await openPage('SettingsHelp');
    await press(`settingsHelp.${row}`);
    expect(app.platform.analyticsClient.names).toContain(event);
    expect(app.platform.urlOpener.opened).toEqual([url]);
  });

  it.each([
    ['documentation', 'DocumentationStep1'],
    ['tos', 'TermsOfService'],
  ])('%s opens %s', async (row, route) => {
    const app = await openPage('SettingsHelp');
    await press(`settingsHelp.${row}`);
    expect(app.focusedRoute()).toBe(route);
  });

  it('opens the demo with a way back to this very page', async () => {
    const app = await openPage('SettingsHelp');
    // The key belongs to this one route instance. Comparing names would not do: a second
    // SettingsHelp pushed on top would have the same name but another key.
    const helpKey = mainStack(app).routes.at(-1)!.key;
    await press('settingsHelp.demo');
    expect(app.focusedRoute()).toBe('DemoStep1');
    const demo = mainStack(app).routes.at(-1)!;
    const completion = (demo.params as { completionRoute: CompletionRoute }).completionRoute;
    await act(async () => {
      // The completion is either a ready action or a function that makes one from the stack. The
      // state is read here, with the demo on top, because the function has to work on the stack as
      // it is when the demo ends.
      const stack = mainStack(app);
      app.navigation.dispatch(typeof completion === 'function' ? completion(stack) : completion);
    });
    await app.settle();
    expect(mainStack(app).routes.at(-1)!.key).toBe(helpKey);
  });

  it('hides the tutorials once the user is gone, and does not fail', async () => {
    const app = await openPage('SettingsHelp');
    // The page is still mounted when the user goes, so it has to draw again without one. It then
    // shows the same four rows as for a follower.
    await act(async () => {
      await app.root.services.userService.clear();
    });
    expect(rows()).toEqual(['onlineHelp', 'contactUs', 'tos', 'sendLogs']);
  });

  it('sends the log mail with the user and the device of the moment', async () => {
    const app = await openPage('SettingsHelp');
    await press('settingsHelp.sendLogs');
    // The body is compared character by character, so the blank at the end of its last line
    // counts.
    expect(app.platform.fileLogger.emails).toEqual([
      {
        to: 'logs@example.test',
        subject: 'Logs Orvelo',
        body: [
          'Phone: +33600000001',
          'Email: jeanne@example.org',
          'Device: Test Phone',
          'OS: Android 14',
          'App version: app.wristguard.test 1.0.0 (1) ',
        ].join('\n'),
      },
    ]);
  });
});

describe('SettingsRelativesScreen', () => {
  it('shows a wearer who follows nobody the plain list of her followers, pending ones marked', async () => {
    await openPage('SettingsRelatives');
    // Her own group is the only one, the case in which showsWearerRows returns false.
    expect(screen.queryByTestId('settingsRelatives.wearer.bk-jeanne')).toBeNull();
    expect(screen.getByText('Paul Martin')).toBeTruthy();
    expect(screen.getByText(' - En attente')).toBeTruthy();
  });

  it('shows a follower the wearer row, which opens her profile with the user as owner', async () => {
    const app = await openPage('SettingsRelatives', demoFollower);
    await press('settingsRelatives.wearer.bk-jeanne');
    const profile = mainStack(app).routes.at(-1)!;
    expect(profile.name).toBe('Profile');
    const params = profile.params as { owner: { businessKey: string }; relative: { businessKey: string } };
    // The signed-in follower is the owner here, and the wearer is the relative whose profile
    // opens. The next test has the wearer as owner instead.
    expect(params.owner.businessKey).toBe('bk-paul');
    expect(params.relative.businessKey).toBe('bk-jeanne');
  });

  it('opens a follower with the group wearer as owner', async () => {
    const app = await openPage('SettingsRelatives', demoFollower);
    // The ID is read from the loaded relatives, as the row's test ID is built from it.
    const follower = app.root.services.relativeService
      .getFollowersOfOwner(app.root.services.relativeService.owners.get().first()!)
      .first()!;
    await press(`settingsRelatives.follower.${follower.id}`);
    const params = mainStack(app).routes.at(-1)!.params as { owner: { businessKey: string } };
    expect(params.owner.businessKey).toBe('bk-jeanne');
  });

  it.each([
    [6, 'opens the invitation flow'],
    [7, 'warns that the circle is full'],
  ])('with %i followers the invite button %s', async (count, _label) => {
    const { links } = relativesSection(context.backend.state);
    // Starts at the number of links she already has, so the total ends at count: with two links
    // and a count of 6, i runs from 2 to 5 and adds four. Each copy gets its own id and number, i
    // = 5 giving id 305. The copied link must be one of hers for her total to grow.
    for (let i = links.filter((link) => link.ownerKey === 'bk-jeanne').length; i < count; i += 1) {
      links.push({ ...links[1]!, id: 300 + i, mobile: `+336000001${String(i).padStart(2, '0')}` });
    }
    const app = await openPage('SettingsRelatives');
    await press('settingsRelatives.invite');
    // Seven is the first count to be refused: 6 still opens the flow, while 7 shows a dialog and
    // leaves the page focused.
    if (count < 7) {
      expect(app.focusedRoute()).toBe('AddFollowerSelectOwner');
    } else {
      expect(app.platform.dialogs.current).toMatchObject({
        title: 'Utilisateurs',
        message:
          'Vous avez déjà le nombre maximum de proches.\nVeuillez supprimer un utilisateur existant pour en créer un nouveau.',
      });
      expect(app.platform.dialogs.current?.buttons.map((button) => button.text)).toEqual(['OK']);
      expect(app.focusedRoute()).toBe('SettingsRelatives');
    }
  });

  it('draws nothing, and does not fail, once the user is gone', async () => {
    const app = await openPage('SettingsRelatives');
    await act(async () => {
      await app.root.services.userService.clear();
    });
    // The first test of this group finds the same name while the user is there, so its absence
    // here comes from the clearing.
    expect(screen.queryByText('Paul Martin')).toBeNull();
  });
});
