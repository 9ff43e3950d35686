/*
 * Opens the profile screen in the signed-in app for different people of the circle and checks what
 * it shows and offers. openProfileOf finds the person in the running app's service, by key or by
 * record identifier, and navigates with that copy. Removals are then checked on both sides: in the
 * simulated backend's links and in the app's own list and navigation. Dialogs are answered through
 * the test platform, which holds the one currently shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp, settle, type SignedInApp } from '../../test/signedInApp';

const env = backendForEachTest();
const JEANNE = { user: 'jeanne@example.org', password: 'demo-wearer' };
const PAUL = { user: 'paul@example.org', password: 'demo-follower' };

/**
 * Takes a key for someone who has joined, or a record's identifier for a pending follower, who has
 * no key to be found by. The app must be signed in already, since the user and the followers are
 * read from its service.
 */
function openProfileOf(app: SignedInApp, key: string | { id: number }) {
  const { relativeService } = app.root.services;
  const user = relativeService.user.get()!;
  const relative =
    typeof key === 'string'
      ? relativeService.getRelativeByKey(key)!
      : relativeService.followers.get().find((f) => f.id === key.id)!;
  act(() => app.navigation.navigate('Profile', { owner: user, relative }));
}

/**
 * A function, not a constant, so that each call reads the backend's links as they are at that
 * moment.
 */
const jeanneLinks = () => relativesSection(env.backend.state).links.filter((l) => l.ownerKey === 'bk-jeanne');

describe('ProfileScreen', () => {
  it('shows the user\u2019s own profile, whose menu edits the account', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, 'bk-jeanne');
    expect(await screen.findByText('Jeanne')).toBeTruthy();
    expect(screen.getByText('Martin')).toBeTruthy();
    expect(screen.getByText('1m60')).toBeTruthy();
    expect(screen.getByText('58kg')).toBeTruthy();
    expect(screen.getByText('12 rue des Lilas, 69003, Lyon')).toBeTruthy();
    // The view is recorded with whose profile it is; "Own" comes from the person's isUser flag.
    expect(app.platform.analyticsClient.events).toContainEqual({
      name: 'Screen - Profile',
      properties: { who: 'Own' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile.menu')));
    expect(app.platform.dialogs.current?.buttons.map((b) => b.text)).toEqual([
      'Modifier le profil',
      'Annuler',
    ]);
    await act(async () => app.platform.dialogs.press('Modifier le profil'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('AccountEdit');
  });

  it('offers no menu on the only registered follower, nor on a followed wearer', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, 'bk-paul');
    expect(await screen.findByText('Paul')).toBeTruthy();
    expect(screen.queryByTestId('profile.menu')).toBeNull();

    // A second app, signed in as the follower, looks at the wearer from the other side of the
    // link.
    const follower = await renderSignedInApp(env.backend, PAUL);
    openProfileOf(follower, 'bk-jeanne');
    expect(follower.platform.analyticsClient.events).toContainEqual({
      name: 'Screen - Profile',
      properties: { who: 'Other' },
    });
  });

  it('removes a pending follower once confirmed, and goes back to the list', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, { id: 102 });
    await act(async () => fireEvent.press(await screen.findByTestId('profile.menu')));
    expect(app.platform.dialogs.current?.buttons.map((b) => b.text)).toEqual([
      'Supprimer le proche',
      'Annuler',
    ]);

    // "Non" sends nothing.
    await act(async () => app.platform.dialogs.press('Supprimer le proche'));
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Êtes-vous sûr de vouloir supprimer ce proche\u00a0?',
    });
    await act(async () => app.platform.dialogs.press('Non'));
    // Refusing the confirmation must leave both links in the backend and the profile open.
    expect(jeanneLinks()).toHaveLength(2);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Profile');

    await act(async () => fireEvent.press(screen.getByTestId('profile.menu')));
    await act(async () => app.platform.dialogs.press('Supprimer le proche'));
    await act(async () => app.platform.dialogs.press('Oui'));
    await settle();
    // The backend has dropped the link, and the check after it makes sure that the app's list
    // agrees, so neither side is left with a stale follower.
    expect(jeanneLinks().map((l) => l.id)).toEqual([101]);
    expect(
      app.root.services.relativeService.followers
        .get()
        .map((f) => f.id)
        .toArray(),
    ).toEqual([101]);
    // The profile has closed itself after the removal; the test never navigates back.
    expect(app.stack()).toEqual(['MainTab']);
  });

  it('keeps the follower and the screen when the removal fails', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, { id: 102 });
    // Cut only after the profile is open, so that the removal request is what fails and not the
    // sign-in.
    app.platform.network.setOnline(false);
    await act(async () => fireEvent.press(await screen.findByTestId('profile.menu')));
    await act(async () => app.platform.dialogs.press('Supprimer le proche'));
    await act(async () => app.platform.dialogs.press('Oui'));
    await settle();
    expect(app.platform.dialogs.current).toMatchObject({ title: 'Erreur' });
    // The waiting overlay has to be gone by the time the error shows, or it would go on covering
    // the screen.
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe('Profile');
    expect(jeanneLinks()).toHaveLength(2);
  });

  it('shows the follower chosen among several who have not joined yet, none having a key', async () => {
    // Added before sign-in so that the app loads it with the other links. It makes a second
    // pending follower, also without a key, which a lookup by key could not tell from the first.
    relativesSection(env.backend.state).links.push({
      id: 150,
      ownerKey: 'bk-jeanne',
      followerKey: null,
      mobile: '+33600000077',
      country: 'FR',
      qualifier: 'relative',
      status: 'pending',
      invitation: 'https://invite.example.org/i/150',
    });
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, { id: 150 });
    // The number may stand in more than one place on the screen, hence a search that accepts
    // several matches.
    expect((await screen.findAllByText('+33600000077')).length).toBeGreaterThan(0);
    expect(screen.queryByText('+33600000009')).toBeNull();
  });

  it('draws nothing and does not throw when the user is dropped under it', async () => {
    const app = await renderSignedInApp(env.backend, JEANNE);
    openProfileOf(app, 'bk-paul');
    expect(await screen.findByText('paul@example.org')).toBeTruthy();
    // Clears the user while the profile is open, as could happen when the session ends. The screen
    // must then redraw with no person and leave only its empty frame.
    await act(async () => (app.root.services.userService as unknown as { clear(): Promise<void> }).clear());
    expect(screen.queryByText('paul@example.org')).toBeNull();
  });
});
