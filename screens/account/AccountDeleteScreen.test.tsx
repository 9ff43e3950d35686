/*
 * Drives the two account deletion screens inside the whole signed-in app, against a simulated
 * backend. openAccountDelete walks through the settings pages to the password screen, and
 * confirmPassword carries on from there. The tests then look at three places: what is drawn, which
 * route has focus, and whether the user still exists in the backend's state. Failures are produced
 * by taking the simulated network offline only after the screens have been reached, and pending
 * states by holding a service's promise open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { findUserByKey } from '../../simulators/backend/state';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp } from '../../test/signedInAccount';

const context = backendForEachTest();

/**
 * The settings pages are opened one after the other so that SettingsAccount really lies under the
 * password screen; the tests of "Quitter" depend on it being there to return to.
 */
async function openAccountDelete() {
  const app = await renderSignedInApp(context.backend);
  await act(async () => app.navigation.navigate('Settings'));
  await act(async () => app.navigation.navigate('SettingsAccount'));
  await app.settle();
  await act(async () => fireEvent.press(screen.getByTestId('settingsAccount.deleteAccount')));
  await app.settle();
  return app;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * An empty array means that no field shows an error, so the same helper proves both presence and
 * absence.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);
/**
 * Lists the routes nested in the first root route, from the bottom of the stack to the top, or an
 * empty array when there is no nested state yet.
 */
const routeNames = (app: Awaited<ReturnType<typeof openAccountDelete>>) =>
  (app.navigation.getRootState()?.routes[0]?.state?.routes ?? []).map((route) => route.name);

async function confirmPassword(app: Awaited<ReturnType<typeof openAccountDelete>>, password: string) {
  fireEvent.changeText(screen.getByTestId('accountDelete.password'), password);
  await press('accountDelete.validate');
  await app.settle();
}

describe('AccountDeleteScreen', () => {
  it.each([
    ['a wrong password', 'not-the-one'],
    ['an empty password', ''],
  ])('shows the refusal of %s, and the next press hides it while the check runs', async (_label, typed) => {
    const app = await openAccountDelete();
    await confirmPassword(app, typed);
    expect(errors()).toEqual(['Le mot de passe saisi est incorrect']);
    expect(screen.getByTestId('accountDelete.password').props.value).toBe(typed);
    // The message stays while typing; the next press clears it until the answer comes.
    fireEvent.changeText(screen.getByTestId('accountDelete.password'), 'demo-');
    expect(errors()).toEqual(['Le mot de passe saisi est incorrect']);
    const auth = app.root.services.authService;
    // The promise's resolver is kept here so that the test decides when the check ends; until then
    // the screen stays in its busy state.
    let answer: (value: boolean) => void = () => undefined;
    const check = jest
      .spyOn(auth, 'checkPassword')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await press('accountDelete.validate');
    // The second press falls while the first check is still unanswered, and the single expected
    // call below shows that it is ignored.
    await press('accountDelete.validate');
    expect(errors()).toEqual([]);
    expect(screen.getByTestId('accountDelete.validate-busy')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
    // Answering false brings the message back, which shows that it was cleared for the run and not
    // for good.
    await act(async () => answer(false));
    expect(errors()).toEqual(['Le mot de passe saisi est incorrect']);
  });

  it('shows any other failure of the check in the error dialog, keeping the password', async () => {
    const app = await openAccountDelete();
    // Going offline only now lets the sign-in and navigation succeed, so the password check is the
    // first step to fail.
    app.platform.network.setOnline(false);
    await confirmPassword(app, 'demo-wearer');
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message:
        'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
    });
    expect(screen.getByTestId('accountDelete.password').props.value).toBe('demo-wearer');
  });

  it('replaces itself by the confirmation, whose "Quitter" returns to the account page and deletes nothing', async () => {
    const app = await openAccountDelete();
    await confirmPassword(app, 'demo-wearer');
    expect(app.focusedRoute()).toBe('AccountDeleteValidation');
    // AccountDelete is missing from the list because the confirmation took its place; leaving the
    // confirmation therefore reaches SettingsAccount in one step.
    expect(routeNames(app)).toEqual(['MainTab', 'SettingsAccount', 'AccountDeleteValidation']);
    await press('accountDeleteValidation.quit');
    expect(app.focusedRoute()).toBe('SettingsAccount');
    expect(findUserByKey(context.backend.state, 'bk-jeanne')).toBeDefined();
    expect(app.platform.analyticsClient.names).toContain('Account Delete Validation - Quit');
  });

  it('"Quitter" on the password screen goes back and deletes nothing', async () => {
    const app = await openAccountDelete();
    await press('accountDelete.quit');
    expect(app.focusedRoute()).toBe('SettingsAccount');
    expect(app.platform.analyticsClient.names).toContain('Account Delete - Quit');
  });
});

describe('AccountDeleteValidationScreen', () => {
  it('deletes the account under the overlay and lands on the welcome screen', async () => {
    const app = await openAccountDelete();
    await confirmPassword(app, 'demo-wearer');
    const auth = app.root.services.authService;
    // The real method is bound before the spy replaces it. Calling auth.unregister inside the mock
    // would call the mock again.
    const unregister = auth.unregister.bind(auth);
    let go: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (go = resolve));
    jest.spyOn(auth, 'unregister').mockImplementation(async () => {
      // Holds the deletion back until go() is called, leaving time to see the overlay; the real
      // deletion then runs against the simulated backend.
      await gate;
      return unregister();
    });
    await press('accountDeleteValidation.delete');
    expect(screen.getByTestId('waitingOverlay.message').props.children).toBe(
      'Compte en cours de suppression',
    );
    await act(async () => go());
    await app.settle();
    expect(findUserByKey(context.backend.state, 'bk-jeanne')).toBeUndefined();
    // Both sides are checked: the user is gone from the backend and the session token is cleared
    // on the device.
    expect(auth.authToken.get()).toBeNull();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(app.focusedRoute()).toBe('Welcome');
  });

  it('keeps the account and the screen when the deletion fails, with the overlay gone', async () => {
    const app = await openAccountDelete();
    await confirmPassword(app, 'demo-wearer');
    app.platform.network.setOnline(false);
    await press('accountDeleteValidation.delete');
    await app.settle();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(app.platform.dialogs.current?.title).toBe('Erreur');
    expect(app.focusedRoute()).toBe('AccountDeleteValidation');
    expect(findUserByKey(context.backend.state, 'bk-jeanne')).toBeDefined();
    // A failed deletion must not sign the user out, so that the attempt can be repeated from the
    // same screen.
    expect(app.root.services.authService.authToken.get()).not.toBeNull();
  });
});
