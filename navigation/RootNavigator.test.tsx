/*
 * Mounts the shell, drives it through its navigation object and checks which routes end up on the
 * root stack and on the main stack nested in "Main". The tests start from mainShell, which signs
 * in an owner with a follower unless a test passes its own setUp. Navigation and store changes run
 * inside act, so the tree has redrawn before the next line reads it. The cases cover repeated
 * alerts, going back by key or by name, route names that exist at two levels, the colour of the
 * header, and the onboarding of an owner without followers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { colors } from '../ui/theme';
import { RelativeType } from '../services/relative/Relative';
import { person, renderShell, type ShellOptions, type ShellState } from '../test/shell';
import { completionRouteBackTo } from '../ui/completionRoute';
import { AuthState } from '../lib/AuthState';

/**
 * Alice is both the user and the only owner, and she has a follower. The follower matters: with an
 * empty list the shell opens on the contact step of the onboarding instead of the tabs, as the
 * last test here relies on.
 */
function signedIn(state: ShellState) {
  const user = person(RelativeType.User, 'Alice', { watch: true });
  state.user.set(user);
  state.owners.set([user]);
  state.followers.set([person(RelativeType.Follower, 'Bob')]);
  state.authState.set(AuthState.Ready);
}

/**
 * The options are spread after the default setUp, so a test that passes its own replaces signedIn
 * entirely rather than adding to it. The helpers are functions because the navigation state is
 * replaced on each change; a value read once would go stale after the next act.
 */
function mainShell(options: ShellOptions = {}) {
  const shell = renderShell({ setUp: signedIn, ...options });
  const { navigation } = shell;
  const current = () => navigation.getCurrentRoute();
  /** The routes of the main stack, below the root route "Main". */
  const mainStack = () => {
    // "Main" is the initial root route, so it stays at index 0 whatever opens over it. Its nested
    // state exists only once the navigator inside it has mounted, which the assertions take for
    // granted.
    const main = navigation.getRootState()!.routes[0]!.state as NavigationState;
    return main.routes.map((route) => route.name);
  };
  return { ...shell, current, mainStack };
}

describe('root "Alert" route', () => {
  it('shows the new alert when another alert is opened while one shows', () => {
    const { navigation, current } = mainShell();
    act(() => navigation.navigate('Alert', { alertId: 'a1' }));
    expect(current()).toMatchObject({ name: 'AlertDetails', params: { alertId: 'a1' } });
    // The root stack identifies an "Alert" route by its alertId, so 'a2' matches no open route and
    // gets an instance of its own instead of new parameters for the flow of 'a1'.
    act(() => navigation.navigate('Alert', { alertId: 'a2' }));
    expect(current()).toMatchObject({ name: 'AlertDetails', params: { alertId: 'a2' } });
    // Opening the alert that already shows opens no second flow.
    act(() => navigation.navigate('Alert', { alertId: 'a2' }));
    // Three calls leave two alert routes: 'a1' and 'a2' each pushed one, and the repeated 'a2'
    // found its own id already on top.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main', 'Alert', 'Alert']);
  });

  it('opens over the sign-in screens too', () => {
    // An empty setUp leaves nobody signed in. "Alert" is a sibling of "Main" on the root stack, so
    // it can open whatever "Main" is showing at that moment.
    const { navigation, current } = mainShell({ setUp: () => {} });
    expect(screen.getByTestId('screen.WelcomeScreen')).toBeTruthy();
    act(() => navigation.navigate('Alert', { alertId: 'a1' }));
    expect(current()).toMatchObject({ name: 'AlertDetails', params: { alertId: 'a1' } });
  });
});

describe('going back to a screen lower in the stack', () => {
  it('a completion route goes back to the screen that started the flow, by its key', () => {
    const { navigation, current, mainStack } = mainShell();
    act(() => navigation.navigate('SettingsRelatives'));
    // The key names this one instance of the screen, where the route name would fit any other
    // instance of it too.
    const starter = current()!.key;
    act(() =>
      navigation.navigate('AddFollowerSelectOwner', { completionRoute: completionRouteBackTo(starter) }),
    );
    // The later steps get empty parameters, so the completion route stays only on the
    // AddFollowerSelectOwner route, where the test reads it back.
    act(() => navigation.navigate('AddFollowerSelectContact', {}));
    act(() => navigation.navigate('AddFollowerComplete', {}));
    expect(mainStack()).toEqual([
      'MainTab',
      'SettingsRelatives',
      'AddFollowerSelectOwner',
      'AddFollowerSelectContact',
      'AddFollowerComplete',
    ]);
    // Index 2 is AddFollowerSelectOwner, after MainTab at 0 and SettingsRelatives at 1. Taking the
    // action from the route's parameters checks that it can still be dispatched after being
    // carried there.
    const completion = (navigation.getRootState()!.routes[0]!.state as NavigationState).routes[2]!.params as {
      completionRoute: Parameters<typeof navigation.dispatch>[0];
    };
    act(() => navigation.dispatch(completion.completionRoute));
    expect(mainStack()).toEqual(['MainTab', 'SettingsRelatives']);
    // The same key proves that the three flow screens were popped down to the original instance; a
    // freshly pushed SettingsRelatives would have the right name but another key.
    expect(current()!.key).toBe(starter);
  });

  it('a completion route whose starter is gone leaves the stack as it is', () => {
    const { navigation, mainStack } = mainShell();
    act(() => navigation.navigate('SettingsHelp'));
    act(() => navigation.navigate('DemoStep1', {}));
    // No route carries this key, so the action finds nothing to go back to. It must neither pop a
    // screen nor push a new one.
    act(() => navigation.dispatch(completionRouteBackTo('no-such-key')));
    expect(mainStack()).toEqual(['MainTab', 'SettingsHelp', 'DemoStep1']);
  });

  it('navigating with pop goes back to the screen below instead of pushing a second one', () => {
    const { navigation, mainStack } = mainShell();
    act(() => navigation.navigate('SettingsAccount'));
    act(() => navigation.navigate('PhoneNumberEdit'));
    act(() => navigation.navigate('PhoneNumberValidation', { phone: '0612345678', country: 'FR' }));
    // With pop, navigate looks for SettingsAccount further down the stack and drops the two phone
    // number screens above it. Without it, a second SettingsAccount would be pushed on top.
    act(() => navigation.navigate('SettingsAccount', undefined, { pop: true }));
    expect(mainStack()).toEqual(['MainTab', 'SettingsAccount']);
  });
});

describe('names declared by a nested navigator', () => {
  it('a tab asked for from a screen pushed over the tabs is handled by the tab navigator', () => {
    const { navigation, current, mainStack } = mainShell();
    act(() => navigation.navigate('Settings'));
    expect(current()?.name).toBe('Settings');
    act(() => navigation.navigate('SettingsAccount'));
    // "Timeline" is a tab and not a screen of the main stack. Going there also has to remove
    // SettingsAccount, or the tab would change unseen beneath it.
    act(() => navigation.navigate('Timeline'));
    expect(current()?.name).toBe('Timeline');
    expect(mainStack()).toEqual(['MainTab']);
  });

  it('"SetupWatch" opens the whole flow from outside it and the watch-setup screen from inside it', () => {
    const { navigation, current } = mainShell();
    act(() => navigation.navigate('SetupWatch'));
    expect(current()?.name).toBe('SetupIntro');
    act(() => navigation.navigate('SetupScan'));
    // The same name now resolves to the screen inside the flow, because the innermost navigator
    // that knows a name handles it first. The root stack therefore still holds a single
    // "SetupWatch".
    act(() => navigation.navigate('SetupWatch', { serialNumber: 'SN1' }));
    expect(current()).toMatchObject({ name: 'SetupWatch', params: { serialNumber: 'SN1' } });
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main', 'SetupWatch']);
  });

  it('"Battery" asked from the tabs opens the root route, without animation', () => {
    const { navigation, current } = mainShell();
    act(() => navigation.navigate('Battery'));
    expect(current()?.name).toBe('Battery');
    // The screen is loaded through lazyScreen, so finding its button shows that the content was
    // drawn, which the route name alone would not.
    expect(screen.getByTestId('battery.ignore')).toBeTruthy();
  });
});

describe('RootNavigationBar', () => {
  it('turns the Android status bar red while any alert runs, the user’s own included', () => {
    const { state, platform } = mainShell({ os: 'android' });
    expect(platform.statusBar.color).toBe(colors.greenBlue);
    act(() => state.runningAlerts.set([{ id: 'own' }]));
    expect(platform.statusBar.requests.at(-1)).toEqual({ color: colors.darkReddishPink, animated: true });
    // Still followed while a screen is pushed over the tabs.
    fireEvent.press(screen.getByTestId('tab.Settings'));
    act(() => state.runningAlerts.set([]));
    expect(platform.statusBar.color).toBe(colors.greenBlue);
  });

  it('on iOS colours its strip and leaves the status bar alone', () => {
    const { state, platform } = mainShell({ os: 'ios' });
    // The style is read afresh at each call, and flat() lets it be either one object or an array
    // of them.
    const strip = () => Object.assign({}, ...[screen.getByTestId('rootNavigationBar').props.style].flat());
    expect(strip().backgroundColor).toBe(colors.topaz);
    act(() => state.runningAlerts.set([{ id: 'a' }]));
    expect(strip().backgroundColor).toBe(colors.reddishPink);
    // The list is empty even though the colour changed, since the effect touches the status bar on
    // Android only.
    expect(platform.statusBar.requests).toEqual([]);
  });
});

describe('the onboarding of an owner without followers', () => {
  it('opens on the contact step with the owner, and runs on to the demo steps', () => {
    const { navigation, current } = mainShell({
      setUp: (state) => {
        signedIn(state);
        // Runs after signedIn, which added Bob, and leaves an owner whose list of followers is
        // empty.
        state.followers.set([]);
      },
    });
    // Nothing has navigated yet, so the owner in the parameters was given to the step when the
    // stack opened on it.
    expect(current()).toMatchObject({
      name: 'AddFollowerSelectContact',
      params: { owner: { firstName: 'Alice' } },
    });
    act(() => navigation.navigate('AddFollowerSelectQualifier', {}));
    act(() => navigation.navigate('AddFollowerComplete', {}));
    act(() => navigation.navigate('DemoStep4', {}));
    expect(current()!.name).toBe('DemoStep4');
    expect(screen.getByTestId('screen.DemoStep4Screen')).toBeTruthy();
  });
});
