/*
 * Checks the tabs, the badges and the jump to the relatives tab through the whole drawn shell. A
 * small description of a user's circle is turned into a setUp function that fills the fake state,
 * and the tests then read tabs, screens and badge colours by test id. The platform fakes keep a
 * record of icon badge values and of cancelled notifications, so effects with no visible result
 * can be checked as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colors } from '../ui/theme';
import { RelativeType, type Relative } from '../services/relative/Relative';
import { person, renderShell, type ShellState } from '../test/shell';
import { AuthState } from '../lib/AuthState';

/**
 * A count left out means zero, and an owner flag left out means no watch. The two followings
 * counts add up: followings 1 with followingsWithWatch 2 makes three people, of whom two wear a
 * watch.
 */
interface Circle {
  owner?: boolean;
  followings?: number;
  followingsWithWatch?: number;
  invitations?: number;
  followedAlerts?: number;
  ownAlerts?: number;
  unread?: number;
}

/** Signs a user in with the given circle; every owner has a follower, so the tabs show. */
function circle(c: Circle) {
  return (state: ShellState) => {
    const user = person(RelativeType.User, 'Alice', { watch: c.owner ?? false });
    const followings: Relative[] = [
      ...Array.from({ length: c.followingsWithWatch ?? 0 }, (_, i) =>
        person(RelativeType.Following, `W${i}`, { watch: true }),
      ),
      ...Array.from({ length: c.followings ?? 0 }, (_, i) => person(RelativeType.Following, `P${i}`)),
    ];
    state.user.set(user);
    state.followers.set([person(RelativeType.Follower, 'Bob')]);
    state.followings.set(followings);
    state.invitations.set(
      Array.from({ length: c.invitations ?? 0 }, (_, i) => person(RelativeType.FollowingPending, `I${i}`)),
    );
    // Derived from the people above, so the list cannot disagree with their watches: an owner with
    // one following who has no watch gives a list of Alice alone.
    state.owners.set([user, ...followings].filter((r) => r.isOwner));
    const followed = Array.from({ length: c.followedAlerts ?? 0 }, (_, i) => ({ id: `f${i}` }));
    const own = Array.from({ length: c.ownAlerts ?? 0 }, (_, i) => ({ id: `o${i}` }));
    state.followingAlerts.set(followed);
    // A followed person's alert stands in both lists under the same id, the user's own in this one
    // only. With one of each, the followed list holds f0 and the running list f0 and o0, which
    // shows whether a badge counts the right list.
    state.runningAlerts.set([...followed, ...own]);
    state.unreadEventCount.set(c.unread ?? 0);
    // Set last, so that the signed-in screens find the circle already complete.
    state.authState.set(AuthState.Ready);
  };
}

/**
 * The names come in the order drawn, so comparing them checks the order of the tabs too.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.testID);

describe('MainTabNavigator tabs by role', () => {
  // Each row gives the circle, the tabs, then the screens under Activity and Relatives. The last
  // two rows show that the Relatives screen and the extra tabs follow different rules: an
  // invitation or a following without a watch changes the screen but adds no tab.
  it.each<[string, Circle, string[], string, string]>([
    [
      'neither wears a watch nor follows a wearer with one',
      {},
      ['tab.Activity', 'tab.Relatives', 'tab.Settings'],
      'NoWatchScreen',
      'NoRelativesScreen',
    ],
    [
      'wears a watch',
      { owner: true },
      ['tab.Activity', 'tab.Relatives', 'tab.Watch', 'tab.Timeline', 'tab.Settings'],
      'DashboardScreen',
      'RelativesScreen',
    ],
    [
      'follows a wearer',
      { followingsWithWatch: 1 },
      ['tab.Activity', 'tab.Relatives', 'tab.Watch', 'tab.Timeline', 'tab.Settings'],
      'NoWatchScreen',
      'RelativesActivityScreen',
    ],
    [
      'only has a pending invitation',
      { invitations: 1 },
      ['tab.Activity', 'tab.Relatives', 'tab.Settings'],
      'NoWatchScreen',
      'RelativesActivityScreen',
    ],
    [
      'follows a person without a watch',
      { followings: 1 },
      ['tab.Activity', 'tab.Relatives', 'tab.Settings'],
      'NoWatchScreen',
      'RelativesActivityScreen',
    ],
  ])('a user who %s', async (_label, c, tabs, activity, relatives) => {
    renderShell({ setUp: circle(c) });
    expect(tabNames()).toEqual(tabs);
    expect(screen.getByTestId(`screen.${activity}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.Relatives'));
    // A tab's screen is first drawn when the tab is opened, so this lookup waits for it.
    expect(await screen.findByTestId(`screen.${relatives}`)).toBeTruthy();
  });

  it('shows the watch and timeline tabs as the owners list fills and empties', () => {
    const { state } = renderShell({ setUp: circle({}) });
    expect(tabNames()).toHaveLength(3);
    // Only the owners list changes while the user still wears no watch, so the two extra tabs must
    // come from the list and not from the user.
    act(() => state.owners.set([person(RelativeType.Following, 'W', { watch: true })]));
    expect(tabNames()).toHaveLength(5);
    act(() => state.owners.set([]));
    expect(tabNames()).toHaveLength(3);
  });

  it('gives every tab a drawn icon', () => {
    renderShell({ setUp: circle({ owner: true }) });
    for (const name of ['activity', 'relatives', 'watch', 'timeline', 'settings']) {
      expect(screen.getByTestId(`tabIcon.${name}`)).toBeTruthy();
    }
  });
});

describe('MainTabNavigator badges', () => {
  const badgeColor = (name: string) => {
    const badge = screen.queryByTestId(`tabIcon.${name}.badge`);
    if (!badge) return null;
    // The style may be an array with arrays inside. They are flattened and merged with later
    // entries winning, as React Native does, to get the colour that shows.
    const style = Object.assign({}, ...[badge.props.style].flat(3));
    return style.backgroundColor as string;
  };

  // The columns after the circle are the Relatives dot's colour, whether Timeline has a dot, and
  // the icon's number. In the first row 2 alerts and 1 invitation make 3, and the alert colour
  // wins over the invitation colour. Unread events mark the Timeline tab but leave the icon at 0.
  it.each<[string, Circle, string | null, boolean, number]>([
    [
      'a followed wearer’s alert',
      { followingsWithWatch: 1, followedAlerts: 2, invitations: 1 },
      colors.reddishPink,
      false,
      3,
    ],
    ['only pending invitations', { followingsWithWatch: 1, invitations: 2 }, colors.tealish, false, 2],
    ['the user’s own alert only', { owner: true, ownAlerts: 1 }, null, false, 0],
    ['nothing', { owner: true }, null, false, 0],
    ['unread events', { owner: true, unread: 4 }, null, true, 0],
  ])('with %s', (_label, c, relativesDot, timelineDot, iconBadge) => {
    const { platform } = renderShell({ setUp: circle(c) });
    expect(badgeColor('relatives')).toBe(relativesDot);
    expect(badgeColor('timeline') !== null).toBe(timelineDot);
    // The badge is set after each draw, so only the last entry tells the settled value.
    expect(platform.appBadge.history.at(-1)).toBe(iconBadge);
  });

  it('follows the counts as they change and asks for the notification permission at each draw', () => {
    const { state, platform } = renderShell({ setUp: circle({ followingsWithWatch: 1 }) });
    const asked = state.permissionRequests;
    expect(asked).toBeGreaterThan(0);
    act(() => state.followingAlerts.set([{ id: 'a' }]));
    expect(badgeColor('relatives')).toBe(colors.reddishPink);
    expect(platform.appBadge.history.at(-1)).toBe(1);
    act(() => state.followingAlerts.set([]));
    expect(badgeColor('relatives')).toBeNull();
    expect(platform.appBadge.history.at(-1)).toBe(0);
    // Compared with the earlier count rather than a fixed number, as the number of draws is not
    // part of the rule.
    expect(state.permissionRequests).toBeGreaterThan(asked);
  });
});

describe('MainTabNavigator invitation notifications', () => {
  it.each([['onInvitationReceived'], ['onFollowerAddedInvitationReceived']] as const)(
    '%s brings the relatives tab to the front, closing the screens over the tabs',
    async (signal) => {
      const { state, navigation, platform } = renderShell({ setUp: circle({ followingsWithWatch: 1 }) });
      // The navigation state has to exist before the test can navigate.
      await waitFor(() => expect(navigation.getRootState()).toBeTruthy());
      fireEvent.press(screen.getByTestId('tab.Settings'));
      act(() => navigation.navigate('SettingsAccount'));
      // Two screens now lie over the tabs and another tab is selected, so the handler has to close
      // both and switch tabs as well.
      act(() => navigation.navigate('PasswordEdit'));
      expect(navigation.getCurrentRoute()?.name).toBe('PasswordEdit');
      const invited = person(RelativeType.FollowingPending, 'Carol', { key: 'bk-carol' });
      act(() => state[signal].dispatch(invited));
      expect(navigation.getCurrentRoute()?.name).toBe('Relatives');
      expect(navigation.getCurrentRoute()?.params).toEqual({ selectedRelativeKey: 'bk-carol' });
      expect(screen.queryByTestId('screen.PasswordEditScreen')).toBeNull();
      // Exactly one call shows that the signal reached one handler, once.
      expect(platform.push.cancelAllCount).toBe(1);
    },
  );
});
