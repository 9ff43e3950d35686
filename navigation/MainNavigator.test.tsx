/*
 * Checks which of the three trees the root switch shows, and when it moves from one to another.
 * Each test fills the fake shell state in setUp, draws the shell, then changes a value inside act
 * and looks for the test id of the screen on top. The onboarding tests depend on the order of
 * changes, because the switch remembers that the onboarding was shown.
 */
import { act, screen } from '@testing-library/react-native';
import { RelativeType } from '../services/relative/Relative';
import { person, renderShell, type ShellState } from '../test/shell';
import { AuthState } from '../lib/AuthState';

/**
 * Ready is set last: were anything drawn between Ready and the follower list, an owner meant to
 * have followers would count as having none, and the onboarding would latch on.
 */
function signIn(state: ShellState, options: { owner: boolean; followers: number }) {
  const user = person(RelativeType.User, 'Alice', { watch: options.owner });
  state.user.set(user);
  state.owners.set(options.owner ? [user] : []);
  state.followers.set(
    Array.from({ length: options.followers }, (_, i) => person(RelativeType.Follower, `F${i}`)),
  );
  state.authState.set(AuthState.Ready);
  return user;
}

/**
 * The lookup throws when the id is missing, and it does not wait, so the screen must be drawn by
 * the time this is called.
 */
const shows = (name: string) => expect(screen.getByTestId(`screen.${name}`)).toBeTruthy();

describe('MainNavigator', () => {
  it.each([
    ['nobody signed in', AuthState.NotConnected, 'WelcomeScreen'],
    ['signing in', AuthState.Connecting, 'WelcomeScreen'],
    ['an unfinished registration', AuthState.Incomplete, 'ProfileCreationScreen'],
  ])('shows the sign-in stack for %s', (_label, authState, first) => {
    renderShell({ setUp: (state) => state.authState.set(authState) });
    shows(first);
  });

  // Zero followers is the count that sends an owner to the onboarding, so the missing watch alone
  // keeps this user out of it.
  it('shows the main tabs to a user who wears no watch, whatever their followers', () => {
    renderShell({ setUp: (state) => signIn(state, { owner: false, followers: 0 }) });
    expect(screen.getByTestId('tabBar')).toBeTruthy();
    shows('NoWatchScreen');
  });

  it('leads an owner without followers through the onboarding until it completes', async () => {
    const { state, navigation } = renderShell({ setUp: (s) => signIn(s, { owner: true, followers: 0 }) });
    shows('AddFollowerSelectContactScreen');
    // Inviting the first follower fills the list; the onboarding stays.
    act(() => state.followers.set([person(RelativeType.Follower, 'Bob')]));
    // The count is now 1, so the onboarding is no longer needed, yet the remembered flag still
    // holds it.
    shows('AddFollowerSelectContactScreen');
    // The completion action of the invite flow opens the demo, whose later button calls onComplete.
    const first = navigation.getCurrentRoute()!;
    const params = first.params as { completionRoute: object };
    await act(async () => navigation.dispatch(params.completionRoute as never));
    shows('DemoScreen');
    // The callback travels in the demo route's parameters, so the test can call it straight from
    // there.
    const demo = navigation.getCurrentRoute()!.params as { onComplete: () => void };
    act(() => demo.onComplete());
    expect(screen.getByTestId('tabBar')).toBeTruthy();
    shows('DashboardScreen');
  });

  it('brings the onboarding back, after it completed, when the last follower is removed', async () => {
    const { state, navigation } = renderShell({ setUp: (s) => signIn(s, { owner: true, followers: 0 }) });
    // Bob has to join before the onboarding completes. The switch reacts to the need going from
    // false to true, and without Bob it would stay true throughout, so emptying the list later
    // would change nothing.
    act(() => state.followers.set([person(RelativeType.Follower, 'Bob')]));
    const params = navigation.getCurrentRoute()!.params as { completionRoute: object };
    await act(async () => navigation.dispatch(params.completionRoute as never));
    act(() => (navigation.getCurrentRoute()!.params as { onComplete: () => void }).onComplete());
    expect(navigation.getCurrentRoute()?.name).toBe('Activity');
    act(() => state.followers.set([]));
    expect(navigation.getCurrentRoute()?.name).toBe('AddFollowerSelectContact');
  });

  it('shows the main stack to an owner who has followers, and the sign-in stack after sign-out', () => {
    const { state } = renderShell({ setUp: (s) => signIn(s, { owner: true, followers: 1 }) });
    shows('DashboardScreen');
    // The user and the follower stay set; the sign-in state is looked at first and decides alone.
    act(() => state.authState.set(AuthState.NotConnected));
    shows('WelcomeScreen');
  });

  it('shows the onboarding when a signed-in user without followers becomes an owner', () => {
    const { state } = renderShell({ setUp: (s) => signIn(s, { owner: false, followers: 0 }) });
    shows('NoWatchScreen');
    // The owners list is left empty here: the onboarding goes by the user's own watch and the
    // follower count.
    act(() => state.user.set(person(RelativeType.User, 'Alice', { watch: true })));
    shows('AddFollowerSelectContactScreen');
  });
});
