/*
 * Walks through the watch setup flow as the root route "SetupWatch", with services the test can
 * inspect and a device connection it completes by hand. openFlow mounts the app and enters the
 * flow; the tests then press buttons or navigate directly and check the current screen, the root
 * routes and the service calls. A final table checks the screen titles without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../ui/i18n';
import { captureLogsForEachTest } from '../test/logCapture';
import { renderSetupFlow, SETUP_PACK, setupServiceWithLink } from '../test/setupFlow';
import { optionsForSetupBluetoothScreen } from '../screens/setup/SetupBluetoothScreen';
import { optionsForSetupIntroScreen } from '../screens/setup/SetupIntroScreen';
import { optionsForSetupProfileScreen } from '../screens/setup/SetupProfileScreen';
import { optionsForSetupScanScreen } from '../screens/setup/SetupScanScreen';
import { optionsForSetupSuccessScreen } from '../screens/setup/SetupSuccessScreen';
import { optionsForSetupWatchScreen } from '../screens/setup/SetupWatchScreen';

captureLogsForEachTest();

// The tests find texts and buttons by their French wording, so the translations must be loaded
// before the first render.
beforeAll(async () => {
  await initTranslations('fr');
});

/**
 * The setup service goes into the rendered flow, and both results are merged, so a test can steer
 * the link and the screens through one object. On a shared name the value from the flow wins.
 */
function openFlow() {
  const setup = setupServiceWithLink();
  const flow = renderSetupFlow({ services: { deviceSetupService: setup.service } });
  act(() => flow.navigation.navigate('SetupWatch'));
  return { ...setup, ...flow };
}

const rootRoutes = (flow: ReturnType<typeof openFlow>) =>
  flow.navigation.getRootState()!.routes.map((route) => route.name);

describe('SetupWatchNavigator', () => {
  it('opens on the intro with its three steps; start goes on to the profile', () => {
    const flow = openFlow();
    expect(flow.current()?.name).toBe('SetupIntro');
    expect(screen.getByText('Retirer les films de protection plastiques des produits')).toBeTruthy();
    expect(
      screen.getByText('Brancher la station de chargement et placer l’Orvelo Watch dessus.'),
    ).toBeTruthy();
    expect(screen.getByTestId('picture.watch_docking.png')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(flow.current()?.name).toBe('SetupProfile');
    // arrayContaining accepts other events and any order; only the presence of these two names
    // counts.
    expect(flow.analytics.names()).toEqual(
      expect.arrayContaining(['Screen - Setup Intro', 'Screen - Setup Profile']),
    );
  });

  it('the intro’s cancel closes the flow without calling any service', () => {
    const flow = openFlow();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(rootRoutes(flow)).toEqual(['Main']);
    expect(flow.userService.updateUserProfile).not.toHaveBeenCalled();
    expect(flow.packApi.getDevicePack).not.toHaveBeenCalled();
  });

  it('the success page closes the whole flow in one step, and its back control shows the completed setup', async () => {
    const flow = openFlow();
    // Navigating directly skips the forms and the scan, so the serial number has to be handed over
    // as a parameter.
    act(() => flow.navigation.navigate('SetupProfile'));
    act(() => flow.navigation.navigate('SetupScan'));
    act(() => flow.navigation.navigate('SetupBluetooth', { serialNumber: SETUP_PACK }));
    act(() => flow.navigation.navigate('SetupWatch', { serialNumber: SETUP_PACK }));
    // Lets pending promises settle so that the screen has started its connection; until then there
    // is no connections[0] to resolve. The empty act after the resolve lets the steps that follow
    // the connection finish.
    await act(async () => undefined);
    await act(async () => flow.connections[0]!.resolve());
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('setupWatch.next'));
    expect(flow.current()?.name).toBe('SetupSuccess');
    expect(screen.getByText('L’installation de l’Orvelo watch est terminée !')).toBeTruthy();

    act(() => flow.navigation.goBack());
    expect(flow.current()?.name).toBe('SetupWatch');
    expect(screen.getByTestId('setupWatch.step').props.children).toBe('Installation réussie');
    expect(screen.getByTestId('setupWatch.next').props.accessibilityState.disabled).toBe(false);
    // No second run came of it.
    expect(flow.link.connectToDevice).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('setupWatch.next'));
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    // Only "Main" is left: the whole flow is one root route, so closing it removes its inner
    // screens together.
    expect(rootRoutes(flow)).toEqual(['Main']);
    expect(flow.current()?.name).not.toMatch(/^Setup/);
  });

  it.each([
    ['intro', 'Installation', optionsForSetupIntroScreen],
    ['profile', 'Création de profil', optionsForSetupProfileScreen],
    ['scan', 'Installation', optionsForSetupScanScreen],
    ['Bluetooth', 'Installation', optionsForSetupBluetoothScreen],
    ['progress', 'Installation', optionsForSetupWatchScreen],
    ['success', 'Prise en main', optionsForSetupSuccessScreen],
  ])('the %s screen is titled "%s"', (_name, title, options) => {
    // The options are called as plain functions with an empty navigation object, so a title may
    // not depend on a working one. The cast evens out the differing signatures of the six
    // functions.
    expect((options as (props: unknown) => { title?: string })({ navigation: {} }).title).toBe(title);
  });
});
