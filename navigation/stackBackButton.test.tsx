/*
 * Draws the whole shell as an iOS phone, moves through it by tab presses and
 * `navigation.navigate`, and compares the accessible names of the visible back controls with the
 * expected French titles. With `wearerWithFollower` filling the state the tabs can be pressed at
 * once; without it the shell starts on the welcome slides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RelativeType } from '../services/relative/Relative';
import { person, renderShell, type ShellState } from '../test/shell';
import { AuthState } from '../lib/AuthState';

/**
 * The same person object is both the user and the only owner, with one follower beside it.
 */
function wearerWithFollower(state: ShellState) {
  const user = person(RelativeType.User, 'Alice', { watch: true });
  state.user.set(user);
  state.followers.set([person(RelativeType.Follower, 'Bob')]);
  state.owners.set([user]);
  state.authState.set(AuthState.Ready);
}

/**
 * The accessible names of the back controls that show (the screens beneath are hidden), and that none is
 * the toolkit's English one.
 */
function backNames(): string[] {
  // Checked on each call, so even a case expecting no names fails if a label such as "Go back" or
  // "MainTab, back" shows.
  expect(screen.queryAllByLabelText(/\bback\b/i)).toEqual([]);
  return screen.queryAllByTestId('header.back').map((button) => button.props.accessibilityLabel as string);
}

describe('The back control of the stacks', () => {
  it.each([
    ['tab.Activity', 'Activité'],
    ['tab.Relatives', 'Proches'],
    ['tab.Timeline', 'Notifications'],
    ['tab.Settings', 'Paramètres'],
  ])('over the tabs, from %s, is named after that tab: %s', async (tab, title) => {
    const { navigation } = renderShell({ os: 'ios', setUp: wearerWithFollower });
    fireEvent.press(screen.getByTestId(tab));
    await act(async () => navigation.navigate('SettingsHelp'));
    expect(await screen.findByTestId('settingsHelp.tos')).toBeTruthy();
    expect(backNames()).toEqual([title]);
  });

  it('further up the stack, is named after the header title of the screen beneath', async () => {
    const { navigation } = renderShell({ os: 'ios', setUp: wearerWithFollower });
    fireEvent.press(screen.getByTestId('tab.Settings'));
    await act(async () => navigation.navigate('SettingsHelp'));
    await act(async () => navigation.navigate('TermsOfService'));
    // The stack is now tabs, SettingsHelp, TermsOfService: the name comes from SettingsHelp just
    // beneath, not from the Settings tab at the bottom.
    expect(backNames()).toEqual(['Aide']);
  });

  it('leaves the platform its own control where the screen beneath has no title at all', async () => {
    const { navigation } = renderShell({ os: 'ios' });
    expect(await screen.findByTestId('screen.WelcomeScreen')).toBeTruthy();
    await act(async () => navigation.navigate('Login'));
    // The welcome slides have no title, and a phone no page title to stand for it.
    expect(backNames()).toEqual([]);
  });
});
