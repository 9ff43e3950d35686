/*
 * Drives the whole invitation flow through the signed-in app against a simulated backend, and
 * checks the screens, the backend's links, the SMS sent and the analytics. The flow is entered in
 * two ways: from the relatives tab, where Jeanne invites for herself and the owner step is
 * skipped, and from the settings, where Paul first chooses an owner. The helpers stop at the
 * contact step or the owner list, and the tests go on from there. Backend state has to be prepared
 * before the app is rendered if the first load is to see it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { completionRouteBackTo } from '../../ui/completionRoute';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp, settle, type SignedInApp } from '../../test/signedInApp';

/**
 * Read env.backend inside a test or a helper, never at the top level: the backend belongs to the
 * running test.
 */
const env = backendForEachTest();
/**
 * Jeanne owns the followers these tests count; Paul follows her and has none of his own.
 */
const JEANNE = { user: 'jeanne@example.org', password: 'demo-wearer' };
const PAUL = { user: 'paul@example.org', password: 'demo-follower' };

/**
 * Filters the live state at each call, so a link created by a request shows up the next time it is
 * called.
 */
const links = (owner: string) =>
  relativesSection(env.backend.state).links.filter((l) => l.ownerKey === owner);

/**
 * Tops the owner up to the count instead of adding that many: with 2 links present and a count of
 * 6, it adds 4. An owner already at or above the count is left alone.
 */
function addPendingFollowers(owner: string, count: number) {
  // The id and the mobile number are built from the length of the whole list, which grows with
  // each push, so the added links differ from one another. With 5 links in the list, the next id
  // is 405, then 406.
  const section = relativesSection(env.backend.state);
  for (let i = links(owner).length; i < count; i++)
    section.links.push({
      id: 400 + section.links.length,
      ownerKey: owner,
      followerKey: null,
      mobile: `+3362000${owner.length}${section.links.length}`,
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: 'https://invite.example.org/i/x',
    });
}

/**
 * Ends on the contact step with Jeanne as the owner. The add button is awaited because the tab's
 * content may come after the press.
 */
async function startFromRelativesTab(): Promise<SignedInApp> {
  const app = await renderSignedInApp(env.backend, JEANNE);
  await act(async () => fireEvent.press(screen.getByTestId('tab.Relatives')));
  await act(async () => fireEvent.press(await screen.findByTestId('relatives.addRelative')));
  return app;
}

/**
 * A function, because the field has to be looked up again after each render to read its current
 * value.
 */
const numberField = () => screen.getByLabelText('Numéro');
/**
 * The query gives an empty list when there is no error, so a test can compare with [] to prove
 * that none is shown.
 */
const fieldError = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

async function typeAndValidate(number: string) {
  fireEvent.changeText(numberField(), number);
  // The async act lets the validation and the navigation finish before the caller looks at the
  // result.
  await act(async () => fireEvent.press(screen.getByTestId('addFollower.validate')));
}

describe('the contact step', () => {
  // Spaces alone count as empty. The route is checked too, since the error text by itself would
  // not prove that the step was held.
  it.each(['', '   '])('refuses the empty number %j with "Champ requis"', async (number) => {
    const app = await startFromRelativesTab();
    await typeAndValidate(number);
    expect(fieldError()).toEqual(['Champ requis']);
    expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerSelectContact');
  });

  // This step refuses blank input and nothing else: letters, a single digit and an overlong number
  // all go on unchanged, with their spaces.
  it.each(['12ab', 'abcdefgh', '6', '06 12 34', '+33 6 12 34 56 78 90 12 34'])(
    'hands on any other number as typed: %j',
    async (number) => {
      const app = await startFromRelativesTab();
      await typeAndValidate(number);
      expect(fieldError()).toEqual([]);
      expect(app.navigation.getCurrentRoute()).toMatchObject({
        name: 'AddFollowerSelectQualifier',
        params: { phoneNumber: { number }, owner: { businessKey: 'bk-jeanne' } },
      });
    },
  );

  it('hands on the number in the country shown', async () => {
    const app = await startFromRelativesTab();
    // The country shown comes from the device, and the same code must come out in the params
    // although the user never touched the field.
    expect(screen.getByLabelText('Pays').props.value).toBe(app.platform.deviceInfo.countryCode());
    await typeAndValidate('06 12 34 56 78');
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'AddFollowerSelectQualifier',
      params: { phoneNumber: { country: app.platform.deviceInfo.countryCode(), number: '06 12 34 56 78' } },
    });
  });

  // Three presses in a row on the same screen: refused, allowed, cancelled. Each one starts from
  // what the one before left in the field.
  it('imports a contact\u2019s number once allowed, keeping the country; a refusal or a cancel changes nothing', async () => {
    const app = await startFromRelativesTab();
    // The permission is asked on Android only.
    (app.platform as { os: string }).os = 'android';
    fireEvent.changeText(numberField(), '0600');
    app.platform.permissions.answers.READ_CONTACTS = 'denied';
    // Queued before the refused press and not consumed by it, as the picker is never opened. The
    // allowed press below takes this answer.
    app.platform.contactPicker.answers.push('+33 6 11 22 33 44');
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.importContact')));
    expect(app.platform.contactPicker.requests).toBe(0);
    expect(numberField().props.value).toBe('0600');

    app.platform.permissions.answers.READ_CONTACTS = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.importContact')));
    // The import replaces the typed number and stays on the step; the user still has to validate.
    expect(numberField().props.value).toBe('+33 6 11 22 33 44');
    expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerSelectContact');

    // Cancelled: the picker gives nothing back.
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.importContact')));
    expect(numberField().props.value).toBe('+33 6 11 22 33 44');
    // Three events for one successful import: the press is logged before the permission is asked.
    expect(app.platform.analyticsClient.names.filter((n) => n === 'Import Contact')).toHaveLength(3);
  });

  it('refuses a second picker while one shows', async () => {
    const app = await startFromRelativesTab();
    // Holds the first pick open, so that the second press arrives while it is still pending.
    app.platform.contactPicker.held = true;
    app.platform.contactPicker.answers.push('0611223344');
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.importContact')));
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.importContact')));
    expect(app.platform.contactPicker.requests).toBe(1);
    // The release completes the first pick. Its number reaches the field, so the refused press did
    // not disturb it.
    await act(async () => app.platform.contactPicker.release());
    expect(numberField().props.value).toBe('0611223344');
  });
});

describe('the invitation from the relatives tab', () => {
  it('invites a person without account by SMS, then ends back on the relatives list with the new follower', async () => {
    const app = await startFromRelativesTab();
    // Typed in the national form. The backend stores it in the international one, 0699887766
    // becoming +33699887766, which is what the checks below look for.
    await typeAndValidate('0699887766');
    expect(screen.getByText('Quelle est sa relation avec Jeanne Martin\u00a0?')).toBeTruthy();
    // Not the default, so finding 'caregiver' in the link proves that the choice was sent.
    fireEvent.press(screen.getByText('Intervenant médical'));
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerComplete');
    expect(screen.getByText('Votre proche a bien été invité\u00a0!')).toBeTruthy();
    const created = links('bk-jeanne').find((l) => l.mobile === '+33699887766');
    expect(created).toMatchObject({ qualifier: 'caregiver', status: 'pending' });
    // Exactly one message, and its text must carry the invitation of the link the backend has just
    // created.
    expect(app.platform.sms.sent).toEqual([
      expect.objectContaining({
        recipient: '+33699887766',
        text: expect.stringContaining(created!.invitation),
      }),
    ]);

    await act(async () => fireEvent.press(screen.getByText('Terminer')));
    // The steps of the flow must be gone from the stack, or going back would lead into a finished
    // invitation.
    expect(app.stack()).toEqual(['MainTab']);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Relatives');
    // Searched within the list's screen, so that a number shown elsewhere cannot satisfy the
    // check.
    expect(within(screen.getByTestId('screen.RelativesScreen')).getByText(/\+33699887766/)).toBeTruthy();
    const names = app.platform.analyticsClient.events.filter((e) => e.name.includes('Invite'));
    // Exact and in order: an extra, missing or repeated event whose name contains "Invite" fails
    // the test.
    expect(names).toEqual([
      { name: 'Screen - Invite Select Contact' },
      { name: 'Screen - Invite Select Relation' },
      { name: 'Invite - Select Relation', properties: { value: 'caregiver' } },
      { name: 'Invite - Add User' },
      { name: 'Screen - Invite Complete' },
      { name: 'Invite - End' },
    ]);
  });

  it('sends no SMS to a person who already has an account', async () => {
    const app = await startFromRelativesTab();
    // This number belongs to an account of the simulated backend, unlike the one in the test
    // above.
    await typeAndValidate('+33600000003');
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerComplete');
    expect(
      screen.getByText("Vous serez prévenu lorsqu'il aura accepté l'invitation reçue par SMS."),
    ).toBeTruthy();
    expect(app.platform.sms.sent).toEqual([]);
  });

  it('shows the network error and lets the user try again, with the relation kept', async () => {
    const app = await startFromRelativesTab();
    await typeAndValidate('0699887766');
    fireEvent.press(screen.getByText('Intervenant médical'));
    // Cut off after the number step, so the invitation is the request that fails.
    app.platform.network.setOnline(false);
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
    await settle();
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message:
        'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
    });
    await act(async () => app.platform.dialogs.press('OK'));
    app.platform.network.setOnline(true);
    // The relation is not chosen again. Had the form been reset, the link would carry 'relative',
    // the default, and the check below would fail.
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerComplete');
    expect(links('bk-jeanne').find((l) => l.mobile === '+33699887766')?.qualifier).toBe('caregiver');
    const relations = app.platform.analyticsClient.names.filter((n) => n === 'Invite - Select Relation');
    // One per attempt, the failed one included.
    expect(relations).toHaveLength(2);
  });
});

describe('the invitation from the settings, through the choice of the owner', () => {
  async function startFromSettings(app: SignedInApp) {
    act(() => app.navigation.navigate('SettingsRelatives'));
    // The key names this very entry of the stack, so it must be read before the flow is opened.
    // Afterwards the current route would be the owner list.
    const starter = app.navigation.getCurrentRoute()!.key;
    act(() =>
      app.navigation.navigate('AddFollowerSelectOwner', { completionRoute: completionRouteBackTo(starter) }),
    );
    expect(
      await screen.findByText('Quel porteur de montre ce nouveau proche doit-il protéger\u00a0?'),
    ).toBeTruthy();
  }

  // The two sides of the limit: an owner with 6 followers may get a seventh, one with 7 gets no
  // more.
  it.each([
    [6, 'AddFollowerSelectContact'],
    [7, 'AddFollowerSelectOwner'],
  ])('an owner with %i followers leads to %s', async (count, next) => {
    // Done before the sign-in, so the app counts these followers from its first load.
    addPendingFollowers('bk-jeanne', count);
    const app = await renderSignedInApp(env.backend, PAUL);
    await startFromSettings(app);
    await act(async () => fireEvent.press(screen.getByText('Jeanne Martin')));
    expect(app.navigation.getCurrentRoute()?.name).toBe(next);
    if (count === 7) {
      expect(app.platform.dialogs.current).toMatchObject({
        title: 'Utilisateurs',
        message:
          'Cet utilisateur possède déjà le nombre maximum d’aidants.\nIl doit supprimer un aidant existant pour en créer un nouveau.',
      });
    }
  });

  it('invites a follower for a followed wearer and ends back on the settings page', async () => {
    const app = await renderSignedInApp(env.backend, PAUL);
    await startFromSettings(app);
    await act(async () => fireEvent.press(screen.getByText('Jeanne Martin')));
    await typeAndValidate('0655443322');
    await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Terminer')));
    // The owner list and the three later steps are removed, and the settings page that opened the
    // flow is back on top.
    expect(app.stack()).toEqual(['MainTab', 'SettingsRelatives']);
    const { relativeService } = app.root.services;
    const jeanne = relativeService.followings.get().first()!;
    expect(
      relativeService
        .getFollowersOfOwner(jeanne)
        .map((f) => f.phoneNumber)
        .toArray(),
    ).toContain('+33655443322');
    // Paul sent the invitation, yet the follower is Jeanne's: his own list stays empty.
    expect(relativeService.followers.get().size).toBe(0);
  });
});
