/*
 * Drives the relatives tab inside the whole signed-in app, as the follower `PAUL`, against the
 * simulated backend. `openTab` reaches the tab by a tap or, when given params, by a navigation
 * that names a wearer; small helpers then read the picker, the rings and the day list. Where a
 * test changes the backend behind the app's back, it calls the matching service refresh for the
 * screen to learn of it. Answers to an invitation are checked on the screen and on the backend's
 * link.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { raiseAlert } from '../../simulators/backend/routes/alerts';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { findUserByKey } from '../../simulators/backend/state';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp, settle, type SignedInApp } from '../../test/signedInApp';

const env = backendForEachTest();
// Follows Jeanne, who wears a watch, and is invited by Marcel.
const PAUL = { user: 'paul@example.org', password: 'demo-follower' };

/**
 * A tap opens the tab without params, so nobody is named; `params` carries the
 * `selectedRelativeKey` of the wearer to show. Returns only once the screen is found, so callers
 * can query it at once.
 */
async function openTab(params?: object): Promise<SignedInApp> {
  const app = await renderSignedInApp(env.backend, PAUL);
  if (params) {
    act(() => app.navigation.navigate('MainTab', { screen: 'Relatives', params }));
  } else {
    await act(async () => fireEvent.press(screen.getByTestId('tab.Relatives')));
  }
  await screen.findByTestId('screen.RelativesActivityScreen');
  return app;
}

const picker = () => screen.getByTestId('relativeSelector');
/**
 * Goes up two parents from the name to reach the element searched for the ring, so it depends on
 * how the picker nests its items. Gives null when there is no ring.
 */
const ringOf = (name: string) =>
  within(within(picker()).getByText(name).parent!.parent as never).queryByTestId('avatar-ring');
/**
 * Finds only the rows that are drawn; `dayCount` gives the full number.
 */
const days = () => screen.queryAllByTestId('relativesActivity.day');
/** The rows the day list holds; it draws only the first ones until scrolled. */
const dayCount = () => {
  // Counts the data of the first `FlatList` on the screen, so another list placed before the days
  // would be counted instead. With no list at all, as on the invitation page, the answer is 0.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? 0 : (lists[0]!.props.data as unknown[]).length;
};
/**
 * Undefined once the backend has dropped the link, which is what the refusal test looks for.
 */
const marcelLink = () => relativesSection(env.backend.state).links.find((l) => l.ownerKey === 'bk-marcel');

describe('RelativesActivityScreen', () => {
  it('lists the followed wearer then the invitation, the first selected with its 30 days', async () => {
    const app = await openTab();
    // Matches come back in the order they are drawn, so the comparison below checks the order of
    // the picker as well as its names.
    const names = within(picker())
      .getAllByText(/^(Jeanne|Marcel)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Jeanne', 'Marcel']);
    expect(dayCount()).toBe(30);
    // The first row is yesterday, not today.
    expect(within(days()[0]!).getByText('Hier')).toBeTruthy();
    expect(screen.queryByTestId('addFollowingPage')).toBeNull();
    expect(screen.getAllByTestId('avatar-badge-highlighted')).toHaveLength(1);
    expect(screen.getByTestId('avatar-badge-highlighted')).toBeTruthy();
    // The ring is on Marcel, whose invitation awaits an answer, although Jeanne is the one
    // selected.
    expect(ringOf('Marcel')).toBeTruthy();
    expect(app.platform.analyticsClient.names).toContain('Screen - Relatives Activity');
  });

  it('shows the invitation page for the wearer that the route names, then follows the taps', async () => {
    const app = await openTab({ selectedRelativeKey: 'bk-marcel' });
    expect(screen.getByText("Marcel Durand souhaite vous ajouter en tant qu'aidant")).toBeTruthy();
    // The invitation page stands in place of the days, so no list is left to count.
    expect(dayCount()).toBe(0);
    await act(async () => fireEvent.press(within(picker()).getByText('Jeanne')));
    expect(dayCount()).toBe(30);
    // The index is the wearer's place in the picker, counted from 0: Jeanne comes first.
    expect(app.platform.analyticsClient.events).toContainEqual({
      name: 'Selection Proches',
      properties: { index: 0 },
    });
    // The selected avatar takes no tap.
    const before = app.platform.analyticsClient.events.length;
    await act(async () => fireEvent.press(within(picker()).getByText('Jeanne')));
    expect(app.platform.analyticsClient.events.length).toBe(before);
  });

  it('selects a wearer named before it is listed as soon as the list holds it', async () => {
    const app = await openTab({ selectedRelativeKey: 'bk-newcomer' });
    // A key that matches nobody falls back to the first wearer, so Jeanne's 30 days show and not
    // an empty screen.
    expect(dayCount()).toBe(30);
    expect(screen.queryByTestId('addFollowingPage')).toBeNull();
    // The invitation of the named wearer arrives with the next refresh.
    env.backend.state.users.push({
      id: 9,
      businesskey: 'bk-newcomer',
      firstname: 'Nina',
      lastname: 'Petit',
      gender: 'female',
      email: 'nina@example.org',
      mobile: '+33600000099',
      country: 'FR',
      password: 'x',
    });
    // The link joins the user added above, by its `ownerKey`, to the signed-in follower; while its
    // status is 'pending' it is an invitation.
    relativesSection(env.backend.state).links.push({
      id: 500,
      ownerKey: 'bk-newcomer',
      followerKey: 'bk-paul',
      mobile: '+33600000002',
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: 'https://invite.example.org/i/500',
    });
    // Nothing is tapped and the route is not opened again: the key given at the start has to be
    // remembered and applied once the refresh brings the wearer.
    await act(async () => app.root.services.relativeService.refreshRelatives());
    expect(screen.getByText("Nina Petit souhaite vous ajouter en tant qu'aidant")).toBeTruthy();
  });

  it('accepts an invitation: the wearer stays selected, with its day list in place of the page', async () => {
    const app = await openTab({ selectedRelativeKey: 'bk-marcel' });
    // Installed after the tab has opened, so syncs made during the launch do not count towards the
    // single call expected below.
    const sync = jest.spyOn(app.root.services.syncService, 'sync');
    await act(async () => fireEvent.press(screen.getByText('Accepter')));
    await settle();
    expect(marcelLink()?.status).toBe('accepted');
    expect(screen.queryByTestId('addFollowingPage')).toBeNull();
    expect(dayCount()).toBe(30);
    expect(within(days()[0]!).getByText('Hier')).toBeTruthy();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(app.platform.analyticsClient.names).toContain('Accepter nouveau proche');
    // The new wearer's watch and days come with a sync.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('keeps the invitation after a failed refusal, then refuses it for good', async () => {
    const app = await openTab({ selectedRelativeKey: 'bk-marcel' });
    // Going offline makes the refusal fail. The second half of the test goes back online and
    // repeats the same tap, to show that the failure left the invitation usable.
    app.platform.network.setOnline(false);
    await act(async () => fireEvent.press(screen.getByText('Refuser')));
    await settle();
    expect(app.platform.dialogs.current).toMatchObject({ title: 'Erreur' });
    // The error dialog is closed first, then the page must still be there with no waiting overlay
    // over it.
    await act(async () => app.platform.dialogs.press('OK'));
    expect(screen.getByTestId('addFollowingPage')).toBeTruthy();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();

    app.platform.network.setOnline(true);
    await act(async () => fireEvent.press(screen.getByText('Refuser')));
    await settle();
    // A refusal removes the link from the backend rather than giving it another status.
    expect(marcelLink()).toBeUndefined();
    expect(within(picker()).queryByText('Marcel')).toBeNull();
    // With Marcel gone from the picker, the selection returns to Jeanne and her 30 days.
    expect(dayCount()).toBe(30);
  });

  it('shows a followed wearer\u2019s running alert on its avatar and over its days, with the way to take charge', async () => {
    const app = await openTab({ selectedRelativeKey: 'bk-marcel' });
    // Raised on the backend alone; the app knows of it only after the refresh by key just below.
    const alert = raiseAlert(env.backend.state, findUserByKey(env.backend.state, 'bk-jeanne')!, 'sos');
    await act(async () => {
      await app.root.services.alertService.refreshAlert(alert.businesskey);
    });
    // Marcel is selected: Jeanne's ring tells the alert all the same.
    expect(screen.getByTestId('addFollowingPage')).toBeTruthy();
    // The banner over the days belongs to the selected wearer, so Jeanne's alert does not show it
    // while Marcel is selected.
    expect(screen.queryByTestId('relativesActivity.alert')).toBeNull();
    await act(async () => fireEvent.press(within(picker()).getByText('Jeanne')));
    const header = screen.getByTestId('relativesActivity.alert');
    expect(within(header).getByText('Jeanne a envoyé un SOS !')).toBeTruthy();
    expect(screen.getAllByTestId('avatar-badge-alert')).toHaveLength(1);
    await act(async () => fireEvent.press(within(header).getByText('Prendre en charge')));
    // The route carries the alert's `businesskey`, the same key used for the refresh above.
    expect(app.navigation.getCurrentRoute()).toMatchObject({ params: { alertId: alert.businesskey } });
    expect(app.platform.analyticsClient.names).toContain('Take In Charge');
  });

  it('draws nothing and does not throw when the user is dropped under it', async () => {
    const app = await openTab();
    // The cast reaches a method that the service's type does not offer here. The user goes away
    // while the screen is still mounted, and an error thrown by the redraw would fail the test.
    await act(async () => (app.root.services.userService as unknown as { clear(): Promise<void> }).clear());
    expect(screen.queryAllByTestId('relativesActivity.day')).toHaveLength(0);
  });
});
