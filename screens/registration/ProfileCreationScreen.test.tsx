/*
 * Drives the last two registration steps, the profile form and the watch question, through the
 * whole sign-in root against a simulated backend. A test starts with `launchIncomplete`, which
 * shapes the backend's user, issues a session for it and renders the app with that session and a
 * pending flag already stored. `submit` then types and presses like a user. Results are read from
 * the current route, the auth state and the user record that the backend holds, so a save counts
 * only once it has reached the backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authTokenToJson, AuthToken } from '../../services/auth/AuthToken';
import { issueSession } from '../../simulators/backend/routes/token';
import { backendForEachTest } from '../../test/backend';
import { prepareTexts, renderSignInRoot, type SignInRoot } from '../../test/signInRoot';
import { AuthState } from '../../lib/AuthState';

const context = backendForEachTest();
beforeAll(prepareTexts);

/**
 * A function, not a constant: it looks the record up in the backend's present state at the moment
 * of the call, so an assertion made after a save sees the saved values.
 */
const marcel = () => context.backend.state.users.find((user) => user.businesskey === 'bk-marcel')!;

/**
 * A launch after the account was created and before the last question was answered: the account has no
 * names yet. `owner` false: the flag as an older version stored it, without its account.
 */
async function launchIncomplete(
  profile: Partial<ReturnType<typeof marcel>> = { firstname: '', lastname: '' },
  owner = true,
): Promise<SignInRoot> {
  // The merge is partial and comes before rendering, so the launch already meets the changed
  // record. With the default argument only the names are emptied, and the gender stays as the
  // backend had it.
  Object.assign(marcel(), profile);
  const session = issueSession(context.backend.state, 'bk-marcel', false);
  const token = new AuthToken(session.token, null, new Date(), new Date(session.expiration));
  // With `owner` false the owner key is left out of the store altogether, while the pending flag
  // itself is still 'true'.
  return renderSignInRoot(context.backend, {
    protectedStored: { '@authToken': JSON.stringify(authTokenToJson(token)) },
    stored: {
      '@accountPending': 'true',
      ...(owner ? { '@accountPendingOwner': JSON.stringify(marcel().mobile) } : {}),
    },
  });
}
/**
 * Uses the `queryAll` form, which gives an empty list when no error shows, where `getAll` would
 * throw. The texts come in the order of the fields.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

/**
 * An empty argument leaves its field untouched; it does not clear it. So `submit('', 'Durand')` on
 * a form that starts with 'Marcelle' sends 'Marcelle' and 'Durand'.
 */
async function submit(firstName: string, lastName: string) {
  if (firstName) fireEvent.changeText(screen.getByTestId('profileCreation.firstName'), firstName);
  if (lastName) fireEvent.changeText(screen.getByTestId('profileCreation.lastName'), lastName);
  await act(async () => fireEvent.press(screen.getByTestId('profileCreation.submit')));
}

describe('ProfileCreationScreen', () => {
  it('opens a launch with a pending registration on the profile, with no screen behind it', async () => {
    const { navigation, root } = await launchIncomplete();
    expect(root.services.authService.authState.get()).toBe(AuthState.Incomplete);
    expect(navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails');
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.getByText('Homme')).toBeTruthy();
    expect(screen.getByText('Femme')).toBeTruthy();
  });

  it("needs both names, then saves them as typed with the account's gender unless chosen otherwise", async () => {
    const { navigation } = await launchIncomplete();
    await submit('', '');
    // One message per field: validation stops the submit before anything is sent, so the same form
    // can be filled in next.
    expect(errors()).toEqual(['Champ requis', 'Champ requis']);
    // The leading, doubled and trailing spaces are there on purpose: trimming or collapsing them
    // anywhere on the way would fail the match below.
    await submit(' Anne  Marie', 'de la Tour ');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AccountFinalization'));
    expect(marcel()).toMatchObject({ firstname: ' Anne  Marie', lastname: 'de la Tour ', gender: 'male' });
  });

  it.each([
    ["an older version's flag", false],
    ['the flag of this account', true],
  ])('starts from the profile the account already has, with %s, and keeps it', async (_name, owner) => {
    // Female differs from the form's fallback of male, so the test would notice a form that
    // ignored the account's profile. The empty last name keeps the profile incomplete, and the
    // step therefore still shows.
    const { navigation } = await launchIncomplete(
      { firstname: 'Marcelle', lastname: '', gender: 'female' },
      owner,
    );
    // The form is mounted anew when the user first arrives. Typing before that would go into the
    // form about to be replaced.
    await waitFor(() => expect(screen.getByDisplayValue('Marcelle')).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Femme', checked: true })).toBeTruthy();
    await submit('', 'Durand');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AccountFinalization'));
    expect(marcel()).toMatchObject({ firstname: 'Marcelle', lastname: 'Durand', gender: 'female' });
  });

  it('is skipped for an account whose profile is complete, whatever flag an older version left', async () => {
    const { root } = await launchIncomplete({ firstname: 'Marcel', lastname: 'Durand' }, false);
    await waitFor(() => expect(screen.getByTestId('tabBar')).toBeTruthy());
    // The tabs' first sync, run to its end.
    await act(() => root.services.syncService.sync());
    expect(root.services.authService.authState.get()).toBe(AuthState.Ready);
    expect(marcel()).toMatchObject({ firstname: 'Marcel', lastname: 'Durand', gender: 'male' });
  });

  it('sends the chosen gender and logs the choice', async () => {
    const { navigation, platform } = await launchIncomplete();
    fireEvent.press(screen.getByText('Femme'));
    await submit('Anne', 'Durand');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AccountFinalization'));
    expect(marcel().gender).toBe('female');
    expect(platform.analyticsClient.events).toContainEqual(
      expect.objectContaining({ name: 'Sex', properties: { value: 'female' } }),
    );
  });

  it('stays with the values when the profile cannot be saved', async () => {
    const { navigation, platform } = await launchIncomplete();
    // The network is cut only after the launch has reached the profile, so that the submit is what
    // meets the failure.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails'));
    platform.network.setOnline(false);
    await submit('Anne', 'Durand');
    expect(navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails');
    expect(platform.dialogs.shown).toEqual([]);
    platform.network.setOnline(true);
    // Presses the button without typing again: 'Anne' in the backend afterwards proves that the
    // form kept its values through the failure.
    await act(async () => fireEvent.press(screen.getByTestId('profileCreation.submit')));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AccountFinalization'));
    expect(marcel().firstname).toBe('Anne');
  });
});

describe('AccountFinalizationScreen', () => {
  // Gets to the question by completing the profile step, so these tests also depend on that step
  // saving and navigating.
  async function openFinalization(): Promise<SignInRoot> {
    const signIn = await launchIncomplete();
    await submit('Anne', 'Durand');
    await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('AccountFinalization'));
    expect(screen.getByText('Possédez vous une montre Orvelo\u00a0?')).toBeTruthy();
    expect(screen.getByTestId('picture.orveloFront.png')).toBeTruthy();
    expect(screen.getByTestId('picture.quarnwellLogo.png')).toBeTruthy();
    return signIn;
  }

  it('"Non" ends the registration: the tabs show at once, with no setup', async () => {
    const { root, navigation, platform } = await openFinalization();
    fireEvent.press(screen.getByRole('button', { name: 'Non' }));
    // Checked right after the press, with no wait: the state has to change within the press
    // handler itself, not after a request.
    expect(root.services.authService.authState.get()).toBe(AuthState.Ready);
    await waitFor(() => expect(screen.getByTestId('tabBar')).toBeTruthy());
    // 'Main' alone in the root means the registration screens are gone, and going back cannot
    // return to them.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Main']);
    expect(await platform.keyValueStore.getItem('@accountPending')).toBe('false');
  });

  it('"Oui" opens the watch setup and ends the registration; leaving the setup lands on the tabs', async () => {
    const { root, navigation } = await openFinalization();
    fireEvent.press(screen.getByRole('button', { name: 'Oui' }));
    expect(root.services.authService.authState.get()).toBe(AuthState.Ready);
    await waitFor(() =>
      expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Main', 'SetupWatch']),
    );
    // The tabs already lie under the setup, so going back uncovers them. `getCurrentRoute` gives
    // the innermost focused route, hence 'Activity' and not 'Main'.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Activity'));
    expect(screen.getByTestId('tabBar')).toBeTruthy();
  });
});
