/*
 * These tests drive the scan screen inside the rendered setup flow, using the real setup service
 * on top of a mocked pack store. openScan replaces the pack lookup with a promise that stays open
 * until answerWith settles it, so a test can look at the screen while a check is still running.
 * Codes come in through the fake camera and typed references through the fake dialogs. The
 * expectations then follow the busy state from outside, through the camera's paused flag, the
 * logged events, the vibrations and the number of pack requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { requestFailed } from '../../services/ApiError';
import { DeviceAvailability } from '../../services/watch/DeviceAvailability';
import { captureLogsForEachTest } from '../../test/logCapture';
import { renderSetupFlow, SETUP_PACK, setupServiceWithLink } from '../../test/setupFlow';
import { availabilityErrorKey } from './SetupScanScreen';

// Registered at file level, so it covers the tests of both describe blocks and the table of
// answers.
captureLogsForEachTest();

// The expectations compare French texts, so the translations have to be loaded before the first
// screen is drawn.
beforeAll(async () => {
  await initTranslations('fr');
});

it.each([
  [DeviceAvailability.Available, null],
  [DeviceAvailability.DeviceAlreadyUsed, 'screen.setupScan.error.deviceAlreadyUsed'],
  [DeviceAvailability.InvalidSerial, 'screen.setupScan.error.invalidSerial'],
  [DeviceAvailability.UnknownError, 'alert.error.message'],
])('the answer %i shows %s', (answer, key) => {
  expect(availabilityErrorKey(answer)).toBe(key);
});

/** The scan screen, over the setup service with a pack store whose answer each test holds. */
function openScan() {
  // The original implementation is read before the mock is replaced two statements later. Reading
  // it inside the new implementation would return that implementation itself and recurse.
  const setup = setupServiceWithLink();
  let answer: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const realPack = setup.packApi.getDevicePack.getMockImplementation()!;
  setup.packApi.getDevicePack.mockImplementation(
    (packId: string) =>
      new Promise((resolve, reject) => {
        // One slot holds the pending answer, so a second request made before answerWith would
        // overwrite the first and leave it unsettled.
        answer = { resolve: () => resolve(realPack(packId)), reject };
      }),
  );
  const flow = renderSetupFlow({ services: { deviceSetupService: setup.service } });
  act(() => flow.navigation.navigate('SetupWatch', { screen: 'SetupScan' }));
  const camera = flow.platform.qrCameras;
  const answerWith = async (outcome: 'pack' | Error) => {
    // The slot is emptied before settling, so an answer cannot be given twice: another call
    // without a new request fails on null. The async act lets the screen's awaits after the check
    // finish before the test goes on.
    const pending = answer!;
    answer = null;
    await act(async () => (outcome === 'pack' ? pending.resolve() : pending.reject(outcome)));
  };
  return { ...setup, ...flow, camera, answerWith, requests: () => setup.packApi.getDevicePack.mock.calls };
}

/**
 * Gives undefined when no overlay is drawn, rather than throwing.
 */
const overlayText = () => screen.queryByTestId('waitingOverlay.message')?.props.children;

describe('SetupScanScreen reading a QR code', () => {
  it('checks the code read, goes on with it unchanged, and scans again when it shows again', async () => {
    const flow = openScan();
    expect(flow.camera.paused).toBe(false);
    act(() => flow.camera.read(SETUP_PACK));
    expect(flow.analytics.names()).toContain('QR Valid');
    expect(flow.platform.vibration.vibrations).toEqual([400]);
    expect(flow.camera.paused).toBe(true);
    expect(overlayText()).toBe('Vérification en cours');
    await flow.answerWith('pack');
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(flow.current()).toMatchObject({ name: 'SetupBluetooth', params: { serialNumber: SETUP_PACK } });

    act(() => flow.navigation.goBack());
    expect(flow.current()?.name).toBe('SetupScan');
    expect(flow.camera.paused).toBe(false);
    // The pack was checked before: served from the packs already fetched.
    await act(async () => flow.camera.read(SETUP_PACK));
    expect(flow.current()?.name).toBe('SetupBluetooth');
    expect(flow.requests()).toHaveLength(1);
  });

  it('drops codes read during a check and while the error dialog is open', async () => {
    const flow = openScan();
    act(() => flow.camera.read(SETUP_PACK));
    // A different code, so its being dropped comes from the check in progress and not from a
    // comparison with the first code.
    act(() => flow.camera.read('835000000000000300000001'));
    await flow.answerWith(requestFailed(409));
    expect(flow.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message: 'Cet appareil est déjà utilisé par un autre compte',
    });
    // The check has ended by now, but the screen awaits the dialog before it resumes, so this read
    // must leave the counts below at one.
    act(() => flow.camera.read('835000000000000300000001'));
    expect(flow.analytics.names().filter((name) => name === 'QR Valid')).toHaveLength(1);
    expect(flow.platform.vibration.vibrations).toEqual([400]);
    expect(flow.requests()).toHaveLength(1);
    expect(flow.camera.paused).toBe(true);

    await act(async () => flow.platform.dialogs.press('OK'));
    expect(flow.camera.paused).toBe(false);
    act(() => flow.camera.read(SETUP_PACK));
    // A refused check is not remembered: the same pack leads to a second request, unlike the pack
    // in the test above, which had been fetched successfully.
    expect(flow.requests()).toHaveLength(2);
  });
});

describe('SetupScanScreen typed reference', () => {
  // Opens the prompt through the link and confirms it with the given text. The awaited act lets
  // the check start, so a request is already pending when the caller uses answerWith.
  async function typeReference(flow: ReturnType<typeof openScan>, typed: string) {
    fireEvent.press(screen.getByRole('link', { name: 'Je n’arrive pas à scanner le QR code' }));
    expect(flow.platform.dialogs.current).toMatchObject({
      kind: 'prompt',
      title: 'Saisie manuelle',
      message: "Saisissez la référence de votre montre située à l'arrière du guide de démarrage.",
    });
    await act(async () => flow.platform.dialogs.press('OK', typed));
  }

  // Both references pass the format check and reach the store; the kind of failure picks the text.
  // A 400 reads as an invalid serial, while an error without a status falls to the general
  // message.
  it.each([
    ['the backend refuses it (400)', SETUP_PACK, requestFailed(400), 'Le numéro de série saisi est invalide'],
    [
      'no network',
      SETUP_PACK,
      new Error('NoNetwork'),
      'Une erreur est survenue. Veuillez ré-essayer plus tard.',
    ],
  ])('shows the dialog when %s', async (_name, typed, failure, text) => {
    const flow = openScan();
    await typeReference(flow, typed);
    await flow.answerWith(failure);
    expect(flow.platform.dialogs.current).toMatchObject({ title: 'Erreur', message: text });
    await act(async () => flow.platform.dialogs.press('OK'));
    expect(flow.current()?.name).toBe('SetupScan');
    expect(flow.camera.paused).toBe(false);
  });

  // Both are turned down before any request: the second has 16 digits, where the reference
  // accepted in the next test has 24.
  it.each([
    ['empty', ''],
    ['too short', '8350-0000-0000-0002'],
  ])('an %s reference shows "invalide" without asking the backend', async (_name, typed) => {
    const flow = openScan();
    await typeReference(flow, typed);
    expect(flow.platform.dialogs.current?.message).toBe('Le numéro de série saisi est invalide');
    expect(flow.requests()).toHaveLength(0);
    await act(async () => flow.platform.dialogs.press('OK'));
    expect(flow.camera.paused).toBe(false);
  });

  it('passes a reference on exactly as typed, spaces, small letters and dashes kept', async () => {
    const flow = openScan();
    const typed = ' 8350-0000-0000-0002-0000-0001 ';
    await typeReference(flow, typed);
    expect(flow.analytics.names()).toEqual(expect.arrayContaining(['Help QR', 'QR Popup Validate']));
    await flow.answerWith('pack');
    expect(flow.current()).toMatchObject({ name: 'SetupBluetooth', params: { serialNumber: typed } });
    // Without spaces and dashes the typed text is 835000000000000200000001. The request carries
    // its first 16 digits, 8350000000000002, and its last 8, 00000001, as separate parts, while
    // the next screen still receives the raw text.
    expect(flow.requests()).toEqual([['400-8350000000000002-00000001']]);
  });

  it('cancel checks nothing, and codes are not taken while the prompt is open', async () => {
    const flow = openScan();
    fireEvent.press(screen.getByRole('link', { name: 'Je n’arrive pas à scanner le QR code' }));
    // The prompt has already set the busy flag, so this read is dropped before it logs or
    // vibrates.
    act(() => flow.camera.read(SETUP_PACK));
    await act(async () => flow.platform.dialogs.press('Annuler'));
    expect(flow.analytics.names()).toEqual(expect.arrayContaining(['Help QR', 'QR Popup Cancel']));
    expect(flow.analytics.names()).not.toContain('QR Valid');
    expect(flow.requests()).toHaveLength(0);
    expect(flow.camera.paused).toBe(false);
  });

  it('works with the camera refused', async () => {
    const flow = openScan();
    flow.camera.denied = true;
    act(() => flow.camera.read(SETUP_PACK));
    // The typed path takes the busy flag itself and needs nothing from the camera, so it still
    // leads to the next screen.
    await typeReference(flow, SETUP_PACK);
    await flow.answerWith('pack');
    expect(flow.current()?.name).toBe('SetupBluetooth');
  });
});
