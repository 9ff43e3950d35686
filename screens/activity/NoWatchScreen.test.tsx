/*
 * Mounts the screen for a follower and checks its texts, its two buttons and the store-version
 * check. Each test opens the screen through openNoWatch, which may start the phone with stored
 * values, and then looks at what the phone's fakes recorded: opened addresses, dialogs and
 * analytics events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { backendForEachTest } from '../../test/backend';
import {
  ABOUT_URL,
  FOLLOWER,
  renderInStack,
  settle,
  signedInActivityPhone,
  type ActivityPhone,
} from '../../test/activityPhone';
import { NoWatchScreen } from './NoWatchScreen';

const env = backendForEachTest();

/**
 * A version meant to be above the app's own, for both platforms, so the check finds an update
 * whichever one the phone runs.
 */
const newerStore = JSON.stringify({
  android: { store_link: 'https://play.example.test/app', version: '9.0.0' },
  ios: { store_link: 'itms-apps://apps.example.test/app', version: '9.0.0' },
});

/**
 * The stored values are handed over before the screen mounts, since the version check runs at
 * mount.
 */
async function openNoWatch(stored: Record<string, string> = {}) {
  const phone = await signedInActivityPhone(env.backend, FOLLOWER, { stored });
  const shown = renderInStack(phone, { name: 'NoWatch', component: NoWatchScreen }, ['SetupWatch']);
  await settle();
  return { phone, ...shown };
}

/**
 * Gives the names in the order they were logged, without their properties.
 */
function analyticsNames(phone: ActivityPhone): string[] {
  return phone.platform.analyticsClient.events.map((event) => event.name);
}

describe('NoWatchScreen', () => {
  it('presents the watch and its selling points', async () => {
    const { phone } = await openNoWatch();
    for (const text of [
      'Retrouvez toutes les fonctionnalités et avantages de l’Orvelo Watch sur notre site',
      'Détection automatique de chute',
      'Bouton SOS',
      'Géolocalisation GPS',
      'Coaching d’activité',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('picture.illustrationMontre.png')).toBeTruthy();
    expect(analyticsNames(phone)).toContain('Screen - No Watch');
  });

  it('"J\'ai une montre" opens the watch setup', async () => {
    const { phone, navigation } = await openNoWatch();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "J'ai une montre" })));
    expect(navigation.getCurrentRoute()?.name).toBe('SetupWatch');
    // The setup is opened without parameters, so it cannot tell from them where the user came
    // from.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(analyticsNames(phone)).toContain('Add Watch');
  });

  it('"En savoir plus" opens the page about the watch; a failure to open it is not shown', async () => {
    const { phone } = await openNoWatch();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'En savoir plus' })));
    expect(phone.platform.urlOpener.opened).toEqual([ABOUT_URL]);
    expect(analyticsNames(phone)).toContain('Know more');
    // The first press had to succeed; from here on the same address is refused, and the second
    // press must neither throw nor open a dialog.
    phone.platform.urlOpener.refused.add(ABOUT_URL);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'En savoir plus' })));
    await settle();
    expect(phone.platform.dialogs.shown).toEqual([]);
  });

  it('runs the store-version check once when it mounts, and stores the time it opened', async () => {
    const before = Date.now();
    const { phone, navigation } = await openNoWatch({ '@appinfo': newerStore });
    expect(phone.platform.dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'Nouvelle mise à jour disponible',
    ]);
    // Declining closes the offer without an update, so a second check would be free to show the
    // dialog again.
    await act(async () => phone.platform.dialogs.press('Pas Maintenant'));
    // Leaving the screen and coming back keeps it mounted: no second check.
    await act(async () => navigation.navigate('SetupWatch'));
    await act(async () => navigation.goBack());
    await settle();
    expect(phone.platform.dialogs.shown).toHaveLength(1);
    // A missing time would become 0 or NaN here, and both fail the comparison with the start of
    // the test.
    const opened = Number(await phone.platform.keyValueStore.getItem('@timeSinceAppRunningKey'));
    expect(opened).toBeGreaterThanOrEqual(before);
  });
});
