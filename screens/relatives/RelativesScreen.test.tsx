/*
 * Renders the signed-in app against a simulated backend and checks what the relatives tab shows to
 * two users: a watch owner with followers, and a user linked to no watch wearer. A test signs in,
 * presses the tab, then asserts on the drawn text, on the navigation state and on what the
 * platform doubles recorded, such as dialogs, opened addresses and analytics names. Where a test
 * needs more followers, it writes them into the backend's state before the sign-in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp, settle } from '../../test/signedInApp';

const env = backendForEachTest();

const JEANNE = { user: 'jeanne@example.org', password: 'demo-wearer' };
const MARCEL = { user: 'marcel@example.org', password: 'demo-inviter' };

/** Gives the demo wearer as many followers as asked, the seeded two included. */
function giveJeanneFollowers(count: number) {
  // The links are pushed into the backend's own state, so this has to run before the app signs in.
  // The loop starts at the number of links the wearer already has: with the two seeded ones and a
  // count of 6, i runs from 2 to 5 and adds four pending links, with ids 302 to 305. A count at or
  // below the present number adds nothing.
  const section = relativesSection(env.backend.state);
  for (let i = section.links.filter((l) => l.ownerKey === 'bk-jeanne').length; i < count; i++) {
    section.links.push({
      id: 300 + i,
      ownerKey: 'bk-jeanne',
      followerKey: null,
      mobile: `+3361000000${i}`,
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: `https://invite.example.org/i/${i}`,
    });
  }
}

async function openRelativesTab() {
  // The async act lets the updates started by the press finish, and findByTestId then waits for
  // the screen to be mounted.
  await act(async () => fireEvent.press(screen.getByTestId('tab.Relatives')));
  return screen.findByTestId('screen.RelativesScreen');
}

describe('RelativesScreen', () => {
  it('lists the owner\u2019s followers, the one who has not joined marked "En attente"', async () => {
    await renderSignedInApp(env.backend, JEANNE);
    const list = await openRelativesTab();
    expect(within(list).getByText('Paul Martin')).toBeTruthy();
    // The pattern finds the number inside a longer text; a plain string would have to match the
    // whole text.
    expect(within(list).getByText(/\+33600000009/)).toBeTruthy();
    const pending = within(list).getAllByText(' - En attente');
    expect(pending).toHaveLength(1);
    expect(pending[0]!.props.style).toMatchObject({ fontSize: 13, color: '#919191' });
  });

  it('opens a follower\u2019s profile with the user as owner', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    await openRelativesTab();
    await act(async () => fireEvent.press(screen.getByText('Paul Martin')));
    // toMatchObject compares just the keys given here, so the full relatives in the params may
    // hold more.
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'Profile',
      params: { owner: { businessKey: 'bk-jeanne' }, relative: { businessKey: 'bk-paul' } },
    });
  });

  it('opens the invitation at the contact step for the user, and the flow ends back on this screen', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    await openRelativesTab();
    await act(async () => fireEvent.press(screen.getByTestId('relatives.addRelative')));
    // The stack shows that the invitation lies on top of the tabs instead of replacing them.
    expect(app.stack()).toEqual(['MainTab', 'AddFollowerSelectContact']);
    const params = app.navigation.getCurrentRoute()!.params as { owner: { businessKey: string } };
    expect(params.owner.businessKey).toBe('bk-jeanne');
    expect(app.platform.dialogs.shown).toEqual([]);
  });

  // The screen's invite handler navigates without asking for the follower limit, so the outcome
  // must be the same for each of these counts.
  it.each([6, 7, 9])(
    'with %i followers the invite button opens the flow, with no limit dialog',
    async (count) => {
      giveJeanneFollowers(count);
      const app = await renderSignedInApp(env.backend, JEANNE);
      await openRelativesTab();
      await act(async () => fireEvent.press(screen.getByTestId('relatives.addRelative')));
      expect(app.navigation.getCurrentRoute()?.name).toBe('AddFollowerSelectContact');
      expect(app.platform.dialogs.shown).toEqual([]);
    },
  );

  it('draws nothing and does not throw when the user is dropped under it', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    await openRelativesTab();
    // The cast reaches a clear() that the service's declared type does not offer here. The screen
    // draws its list only while there is a user, so the follower's name must go and the render
    // must not fail.
    await act(async () => (app.root.services.userService as unknown as { clear(): Promise<void> }).clear());
    expect(screen.queryByText('Paul Martin')).toBeNull();
  });
});

describe('NoRelativesScreen', () => {
  it('tells a user without watch nor circle, and opens the about page', async () => {
    // The address is set through the config so that the test can compare it with the one opened.
    const app = await renderSignedInApp(env.backend, MARCEL, {
      config: { ABOUT_URL: 'https://about.example.test/' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('tab.Relatives')));
    expect(await screen.findByText('Vous n’êtes relié à aucun porteur de montre.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('EN SAVOIR PLUS')));
    await settle(1);
    expect(app.platform.urlOpener.opened).toEqual(['https://about.example.test/']);
    expect(app.platform.analyticsClient.names).toContain('Know more');
    expect(app.platform.analyticsClient.names).toContain('Screen - No Relatives');
  });
});
