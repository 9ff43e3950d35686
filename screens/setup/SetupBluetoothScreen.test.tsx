/*
 * Drives the Bluetooth step of the setup flow with an enable() that the test itself resolves or
 * rejects, so the time in between can be observed. openBluetooth renders the flow with that mock,
 * opens the step and returns settle, which ends the pending call. A case presses next, looks at
 * the overlay, settles, and then checks the route or the dialog. Texts are matched in French, so
 * the translations are loaded first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { captureLogsForEachTest } from '../../test/logCapture';
import { renderSetupFlow, SETUP_PACK, setupServiceWithLink } from '../../test/setupFlow';

captureLogsForEachTest();

beforeAll(async () => {
  await initTranslations('fr');
});

function openBluetooth() {
  const setup = setupServiceWithLink();
  let pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const bluetoothService = {
    enable: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Keeps both ends of the promise, so the call stays open until settle. A further
          // enable() replaces the pair, and only the latest call can then be settled.
          pending = { resolve, reject };
        }),
    ),
  };
  const flow = renderSetupFlow({ services: { bluetoothService, deviceSetupService: setup.service } });
  act(() =>
    flow.navigation.navigate('SetupWatch', {
      screen: 'SetupBluetooth',
      params: { serialNumber: SETUP_PACK },
    }),
  );
  const settle = async (outcome: 'on' | Error) => {
    // Needs a press first: with no call pending this is null, and the line that uses it throws.
    const current = pending!;
    pending = null;
    // The async act lets the screen go on after its await, hiding the overlay and navigating or
    // showing the dialog, before the test looks.
    await act(async () => (outcome === 'on' ? current.resolve() : current.reject(outcome)));
  };
  return { ...setup, ...flow, bluetoothService, settle };
}

const overlay = () => screen.queryByTestId('waitingOverlay.message')?.props.children;

describe('SetupBluetoothScreen', () => {
  it('shows its two points, the second one marked up', () => {
    openBluetooth();
    expect(
      screen.getByText(
        'L’application a besoin du Bluetooth de votre smartphone pour établir un lien avec votre Orvelo Watch.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('activé en permanence')).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
  });

  it('switches Bluetooth on behind the overlay, then opens the setup run with the reference unchanged', async () => {
    const flow = openBluetooth();
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(overlay()).toBe('Activation du Bluetooth');
    await flow.settle('on');
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(flow.current()).toMatchObject({ name: 'SetupWatch', params: { serialNumber: SETUP_PACK } });
    // The progress screen inside the flow, not a second flow.
    expect(flow.navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Main', 'SetupWatch']);
    expect(flow.setupStack().slice(-2)).toEqual(['SetupBluetooth', 'SetupWatch']);
  });

  it('a second press while Bluetooth is being switched on opens no second setup screen', async () => {
    const flow = openBluetooth();
    const next = screen.getByRole('button', { name: 'Suivant' });
    fireEvent.press(next);
    // enable() is still pending, so this press finds the switching ref set and returns at once.
    fireEvent.press(next);
    await flow.settle('on');
    expect(flow.bluetoothService.enable).toHaveBeenCalledTimes(1);
    expect(flow.setupStack().filter((name) => name === 'SetupWatch')).toHaveLength(1);
  });

  // The screen does not look at the error, so three different failures have to give one and the
  // same dialog.
  it.each([
    ['the location permission is refused', new Error('Location permission denied')],
    ['Bluetooth stays off', new Error('Timeout')],
    ['Bluetooth is off on iOS', new Error('CannotEnableBluetoothOnIOS')],
  ])('shows the no-Bluetooth dialog when %s, and next tries again', async (_name, failure) => {
    const flow = openBluetooth();
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await flow.settle(failure);
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(flow.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message:
        'Activez le service Bluetooth dans Réglages > Bluetooth pour permettre à l’application Orvelo de fonctionner.',
    });
    // The dialog is closed before the next press because the screen awaits errorAlert inside its
    // catch, and the finally block that resets the switching ref runs only after that.
    await act(async () => flow.platform.dialogs.press('OK'));
    expect(flow.current()?.name).toBe('SetupBluetooth');
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await flow.settle('on');
    expect(flow.current()?.name).toBe('SetupWatch');
    expect(flow.bluetoothService.enable).toHaveBeenCalledTimes(2);
  });
});
