/*
 * Drives the signed-in app against the simulated backend to check how the demo is entered and
 * left, from the onboarding and from the help screen. The onboarding tests first strip the
 * wearer's followers from the backend, then sign in, invite someone and leave through the demo's
 * intro or its last step. The help test passes a way back instead and checks that it leads to the
 * very route it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { completionRouteBackTo } from '../../ui/completionRoute';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp, settle } from '../../test/signedInApp';

const env = backendForEachTest();
const JEANNE = { user: 'jeanne@example.org', password: 'demo-wearer' };

/** The demo wearer without any follower: she gets the onboarding at sign-in. */
function withoutFollowers() {
  // Changes the backend's own state, so it has to run before the sign-in that decides on the
  // onboarding. Links of other owners are kept.
  const section = relativesSection(env.backend.state);
  section.links = section.links.filter((link) => link.ownerKey !== 'bk-jeanne');
}

/**
 * Expects the app on the contact selection, goes through the three invitation screens and leaves
 * it on the demo's intro.
 */
async function inviteAndFinish() {
  fireEvent.changeText(screen.getByLabelText('Numéro'), '0699887766');
  await act(async () => fireEvent.press(screen.getByTestId('addFollower.validate')));
  await act(async () => fireEvent.press(screen.getByTestId('addFollower.invite')));
  // Lets the work started by the invitation finish, so that the closing button is there to press.
  await settle();
  await act(async () => fireEvent.press(screen.getByText('Terminer')));
}

describe('the onboarding of a watch owner without followers', () => {
  it('invites a first follower, opens the demo\u2019s intro, and ends through the steps on the main tabs', async () => {
    withoutFollowers();
    const app = await renderSignedInApp(env.backend, JEANNE);
    expect(app.stack()).toEqual(['AddFollowerSelectContact']);
    // During the onboarding the tabs are not mounted at all, which makes their presence a sign
    // that it has ended.
    expect(screen.queryByTestId('tabBar')).toBeNull();
    await inviteAndFinish();
    expect(app.stack()).toEqual([
      'AddFollowerSelectContact',
      'AddFollowerSelectQualifier',
      'AddFollowerComplete',
      'Demo',
    ]);
    // The follower is in the list now, and the onboarding stays all the same.
    expect(app.root.services.relativeService.followers.get().size).toBe(1);
    expect(screen.getByText('Comment me familiariser avec le système de protection Orvelo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mode démo')));
    // Three presses lead from step 1 to step 4; the last step has a different button.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(screen.getByTestId('demo.next')));
    expect(app.navigation.getCurrentRoute()?.name).toBe('DemoStep4');
    await act(async () => fireEvent.press(screen.getByTestId('demo.done')));
    expect(screen.getByTestId('tabBar')).toBeTruthy();
    // The whole onboarding stack has been replaced by the tabs, so no invitation or demo screen is
    // left to go back to.
    expect(app.stack()).toEqual(['MainTab']);
    expect(app.platform.analyticsClient.names).toContain('Start Demo');
  });

  it('ends at once with "Plus tard" on the intro', async () => {
    withoutFollowers();
    const app = await renderSignedInApp(env.backend, JEANNE);
    await inviteAndFinish();
    await act(async () => fireEvent.press(screen.getByText('Plus tard')));
    expect(screen.getByTestId('tabBar')).toBeTruthy();
    expect(app.platform.analyticsClient.names).toContain('Later Demo');
  });

  // The counterpart of the cases above: the backend is left as it is, and the sign-in leads
  // straight to the tabs.
  it('is not shown to an owner who has followers', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    expect(app.stack()).toEqual(['MainTab']);
  });
});

describe('the demo from the help screen', () => {
  it('starts at step 1 and goes back to the help screen from the last step', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    act(() => app.navigation.navigate('SettingsHelp'));
    // The key names this one route instance, where a name would match another help screen too.
    const help = app.navigation.getCurrentRoute()!.key;
    act(() => app.navigation.navigate('DemoStep1', { completionRoute: completionRouteBackTo(help) }));
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(screen.getByTestId('demo.next')));
    await act(async () => fireEvent.press(screen.getByTestId('demo.done')));
    expect(app.stack()).toEqual(['MainTab', 'SettingsHelp']);
    // The same key shows that the demo returned to the existing help screen rather than opening a
    // second one.
    expect(app.navigation.getCurrentRoute()?.key).toBe(help);
  });
});
