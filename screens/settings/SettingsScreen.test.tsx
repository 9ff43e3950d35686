/*
 * Runs the settings tab inside the signed-in app against a test backend, from the rows shown to
 * the end of a sign-out. Each test opens the tab through one helper, presses rows by testID and
 * then checks the dialogs, the logged events, the token, the backend's sessions and the focused
 * route. The sign-out is covered when declined, when accepted, and when it fails once before it
 * succeeds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { backendForEachTest } from '../../test/backend';
import { demoFollower, demoWearer, renderSignedInApp } from '../../test/signedInAccount';

const context = backendForEachTest();

/**
 * The wearer account is the default; tests that need the relatives row must pass the follower.
 */
async function openSettings(account = demoWearer) {
  const app = await renderSignedInApp(context.backend, { account });
  await act(async () => app.navigation.navigate('Settings'));
  // Lets the work started by the navigation finish before a test looks at the screen.
  await app.settle();
  return app;
}

/** The titles of the settings rows, top to bottom. */
const rowTitles = () =>
  ['relatives', 'account', 'help', 'watches', 'logout'].flatMap((row) => {
    // The query form gives null for an absent row, where the get form would throw; such a row then
    // adds nothing to the list.
    const cell = screen.queryByTestId(`settings.${row}`);
    // Takes the first text of the cell, its title, so any details text after it does not enter the
    // comparison.
    return cell ? [within(cell).getAllByText(/.+/)[0]?.props.children as string] : [];
  });

describe('SettingsScreen', () => {
  // The accounts differ in one row: 'Proches' needs at least one following, so the first expects
  // four titles and the second five.
  it.each([
    ['a wearer who follows nobody', demoWearer, ['Compte', 'Aide', 'Montres', 'Déconnexion']],
    ['a follower of one wearer', demoFollower, ['Proches', 'Compte', 'Aide', 'Montres', 'Déconnexion']],
  ])('shows %s the rows of their place in the circle', async (_label, account, titles) => {
    await openSettings(account);
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByTestId('picture.logo_quarnwell.png')).toBeTruthy();
  });

  it.each([
    ['relatives', 'SettingsRelatives'],
    ['account', 'SettingsAccount'],
    ['help', 'SettingsHelp'],
    ['watches', 'SettingsWatch'],
  ])('opens the %s page', async (row, route) => {
    // The follower account is used for each case because the 'relatives' row does not exist for
    // the wearer.
    const app = await openSettings(demoFollower);
    await act(async () => fireEvent.press(screen.getByTestId(`settings.${row}`)));
    expect(app.focusedRoute()).toBe(route);
  });

  // Pressing cancel and closing the dialog are separate paths, and neither may count as consent.
  it.each([
    ['"Annuler"', (dialogs: { press(text: string): void }) => dialogs.press('Annuler')],
    ['closing the dialog', (dialogs: { dismiss(): void }) => dialogs.dismiss()],
  ])('after %s logs nothing and stays signed in', async (_label, answer) => {
    const app = await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Déconnexion',
      message: "Êtes-vous sûr de vouloir vous déconnecter ? Vous ne recevrez plus d'alertes.",
    });
    await act(async () => answer(app.platform.dialogs));
    await app.settle();
    // The event is logged only after consent, so its absence shows that the function returned at
    // the question.
    expect(app.platform.analyticsClient.names).not.toContain('Logout');
    expect(app.root.services.authService.authToken.get()).not.toBeNull();
    expect(app.focusedRoute()).toBe('Settings');
  });

  it('signs out after "OK": "Logout" is logged, the token dropped and the welcome screen shows', async () => {
    const app = await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    await act(async () => app.platform.dialogs.press('OK'));
    await app.settle();
    expect(app.platform.analyticsClient.names).toContain('Logout');
    expect(app.root.services.authService.authToken.get()).toBeNull();
    // The sign-out must end the session at the backend too, not just drop the token on the phone.
    expect(context.backend.state.sessions.size).toBe(0);
    expect(app.focusedRoute()).toBe('Welcome');
  });

  it('shows the sign-out error dialog when a clear fails, keeps the user signed in on the tab, and signs out on a second try', async () => {
    const app = await openSettings();
    // Only the first call is rejected; later calls reach the real `clear`, which lets the second
    // try succeed.
    const clear = jest.spyOn(app.root.services.userService, 'clear').mockRejectedValueOnce(new Error('disk'));
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    await act(async () => app.platform.dialogs.press('OK'));
    await app.settle();
    const names = app.platform.analyticsClient.names;
    // The event is logged before the sign-out is attempted, so it is there even though this
    // attempt fails.
    expect(names).toContain('Logout');
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message: 'Une erreur est survenue pendant la phase de déconnexion. Veuillez ré-essayer plus tard.',
    });
    // The error dialog has a single button, which tells it apart from the question with its cancel
    // choice.
    expect(app.platform.dialogs.current?.buttons.map((button) => button.text)).toEqual(['OK']);
    await act(async () => app.platform.dialogs.press('OK'));
    // Joins the sync that the new session began with.
    await act(() => app.root.services.syncService.sync());
    await app.settle();
    // The token stays, still valid at the backend: the app works, and the user can try again.
    expect(app.root.services.authService.authToken.get()).not.toBeNull();
    expect(context.backend.state.sessions.size).toBe(1);
    expect(app.focusedRoute()).toBe('Settings');
    // The user record is there as well as the token, so the failed attempt leaves a usable account
    // behind.
    expect(app.root.services.userService.user.get()?.firstName).toBe('Jeanne');

    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    await act(async () => app.platform.dialogs.press('OK'));
    await app.settle();
    // One call for each try: the rejected one and the one that went through.
    expect(clear).toHaveBeenCalledTimes(2);
    expect(app.root.services.authService.authToken.get()).toBeNull();
    expect(context.backend.state.sessions.size).toBe(0);
    expect(app.focusedRoute()).toBe('Welcome');
  });
});
