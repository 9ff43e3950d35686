/*
 * Checks the progress calculations on their own, then the progress screen inside the rendered
 * setup flow with the real setup service on a fake link. openProgress opens the screen, which
 * starts the run by itself, and the run then waits on a connection that the test resolves or
 * rejects. Between these steps flush lets pending promises continue, so the order is open, flush,
 * settle the connection, flush, then look. The tests follow the step text, the bar's colour, the
 * buttons and the keep-awake hold through success, failure, retry, leaving and sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { colors } from '../../ui/theme';
import { DeviceSetupStep } from '../../services/watch/DeviceSetupStep';
import { renderSetupFlow, SETUP_PACK, setupServiceWithLink } from '../../test/setupFlow';
import { captureLogsForEachTest } from '../../test/logCapture';
import { setupProgressValue, setupStepTextKey } from './setupProgress';

captureLogsForEachTest();

beforeAll(async () => {
  await initTranslations('fr');
});

describe('the setup progress', () => {
  // Each step owns one eighth of the bar and its fraction moves within that eighth: half of
  // UploadingEphemeris gives (2 + 0.5) / 8. A finished UploadingFirmware and a fresh StartingWatch
  // both give 5/8, so the bar does not jump between steps.
  it.each([
    [DeviceSetupStep.Start, 0, 0],
    [DeviceSetupStep.Connecting, 0, 1 / 8],
    [DeviceSetupStep.UploadingEphemeris, 0.5, 2.5 / 8],
    [DeviceSetupStep.UploadingFirmware, 1, 5 / 8],
    [DeviceSetupStep.StartingWatch, 0, 5 / 8],
    [DeviceSetupStep.RegisteringWatch, 0, 7 / 8],
    [DeviceSetupStep.Complete, 0, 1],
  ])('step %i with fraction %d fills %d of the bar', (step, fraction, value) => {
    expect(setupProgressValue(step, fraction)).toBeCloseTo(value);
  });

  // A failure hides which step was reached: the error text wins even at Start.
  it.each([
    [DeviceSetupStep.Start, false, 'screen.setupWatch.step.start'],
    [DeviceSetupStep.UploadingScreens, false, 'screen.setupWatch.step.uploadingScreens'],
    [DeviceSetupStep.Complete, false, 'screen.setupWatch.step.complete'],
    [DeviceSetupStep.RegisteringWatch, true, 'screen.setupWatch.step.error'],
    [DeviceSetupStep.Start, true, 'screen.setupWatch.step.error'],
  ])('step %i, failed %s, reads %s', (step, failed, key) => {
    expect(setupStepTextKey(step, failed)).toBe(key);
  });
});

/** The setup flow opened on its progress screen for the test's pack. */
function openProgress(options: { user?: null } = {}) {
  const setup = setupServiceWithLink();
  const reports: [DeviceSetupStep, number][] = [];
  // The real method is bound before the spy takes its place. Looked up later, it would be the spy
  // itself and call itself without end.
  const setupDevice = setup.service.setupDevice.bind(setup.service);
  jest.spyOn(setup.service, 'setupDevice').mockImplementation((code, profile, onProgress) =>
    setupDevice(code, profile, (step, fraction) => {
      // Recorded before being passed on, so lastReport also knows the reports that the screen
      // chooses to ignore.
      reports.push([step, fraction]);
      onProgress(step, fraction);
    }),
  );
  const flow = renderSetupFlow({ services: { deviceSetupService: setup.service }, ...options });
  // The Bluetooth screen is opened first so that it lies under the progress screen; the tests that
  // quit or go back expect to land there.
  act(() =>
    flow.navigation.navigate('SetupWatch', {
      screen: 'SetupBluetooth',
      params: { serialNumber: SETUP_PACK },
    }),
  );
  act(() => flow.navigation.navigate('SetupWatch', { serialNumber: SETUP_PACK }));
  return { ...setup, ...flow, lastReport: () => reports.at(-1) };
}

const stepText = () => screen.getByTestId('setupWatch.step').props.children as string;
/**
 * A style prop may be a nested array. Flattening it and merging in order lets later entries win,
 * as React Native does, so the colour read is the one that applies.
 */
const barStyle = () =>
  Object.assign({}, ...[screen.getByTestId('progress-bar').props.style].flat(3)) as {
    backgroundColor?: string;
  };
const nextDisabled = () => screen.getByTestId('setupWatch.next').props.accessibilityState.disabled;

/** Lets the service's awaits run. */
const flush = () => act(async () => undefined);

describe('SetupWatchScreen', () => {
  it('runs the setup as it opens, keeps the phone awake, and goes on to the success page once complete', async () => {
    const flow = openProgress();
    // The connection is requested after some awaits in the service, so connections[0] can be used
    // only after this flush.
    await flush();
    expect(flow.link.connectToDevice).toHaveBeenCalledWith('8350000000000002', expect.any(String));
    expect(stepText()).toBe('Connexion en cours');
    expect(nextDisabled()).toBe(true);
    expect(flow.platform.keepAwake.active).toBe(true);
    await act(async () => flow.connections[0]!.resolve());
    // The steps after the connection need further turns of the promise queue before the run
    // reaches its end.
    await flush();
    expect(stepText()).toBe('Installation réussie');
    expect(nextDisabled()).toBe(false);
    expect(flow.platform.keepAwake.active).toBe(false);
    // Exactly one pair: the hold lasts through the steps instead of being dropped and taken again
    // at each report.
    expect(flow.platform.keepAwake.history).toEqual(['activate', 'deactivate']);
    fireEvent.press(screen.getByTestId('setupWatch.next'));
    expect(flow.current()?.name).toBe('SetupSuccess');
    expect(flow.analytics.names()).toContain('Screen - Setup Watch');
  });

  it('shows the upload fractions and keeps the next button off until the end', async () => {
    const flow = openProgress();
    let report: ((step: DeviceSetupStep.UploadingScreens, fraction: number) => void) | undefined;
    let finishUpload: () => void = () => undefined;
    // Keeps the upload open and captures its progress callback, so the test can report a fraction
    // and decide when the upload ends.
    flow.uploads.run = (given) =>
      new Promise<void>((resolve) => {
        report = given as typeof report;
        finishUpload = resolve;
      });
    await flush();
    await act(async () => flow.connections[0]!.resolve());
    await flush();
    act(() => report!(DeviceSetupStep.UploadingScreens, 0.5));
    expect(stepText()).toBe('Mise à jour des écrans');
    expect(nextDisabled()).toBe(true);
    await act(async () => finishUpload());
    await flush();
    expect(nextDisabled()).toBe(false);
  });

  it('fails in red with quit and retry; retry starts again from the first step and succeeds', async () => {
    const flow = openProgress();
    // Rejects once, so the first run fails and the retry finds a working link.
    flow.link.configureConnectedDevice.mockRejectedValueOnce(new Error('Failed to configure'));
    await flush();
    await act(async () => flow.connections[0]!.resolve());
    await flush();
    expect(stepText()).toBe('Une erreur est survenue');
    expect(barStyle().backgroundColor).toBe(colors.darkReddishPink);
    expect(screen.queryByTestId('setupWatch.next')).toBeNull();
    expect(flow.platform.keepAwake.active).toBe(false);

    fireEvent.press(screen.getByTestId('setupWatch.retry'));
    // The first report comes at once: the bar and the text are back at the beginning.
    expect(stepText()).toBe("Démarrage de l'installation");
    expect(flow.analytics.names()).toContain('Retry Maj');
    expect(flow.platform.keepAwake.active).toBe(true);
    await flush();
    expect(nextDisabled()).toBe(true);
    expect(flow.link.connectToDevice).toHaveBeenCalledTimes(2);
    // The retry made a connection of its own; the first one was settled by the failed run.
    await act(async () => flow.connections[1]!.resolve());
    await flush();
    expect(stepText()).toBe('Installation réussie');
    expect(barStyle().backgroundColor).toBe(colors.greenBlue);
  });

  it('quit after a failure goes back to the Bluetooth screen', async () => {
    const flow = openProgress();
    // Registration is the last step before Complete, so everything up to it succeeds and the
    // failure comes late in the run.
    flow.packApi.registerDeviceWithPack.mockRejectedValueOnce(
      new Error('Request failed with status code 500'),
    );
    await flush();
    await act(async () => flow.connections[0]!.resolve());
    await flush();
    expect(stepText()).toBe('Une erreur est survenue');
    // The red bar stays where the failure left it: seven eighths, at the registration.
    expect(flow.lastReport()).toEqual([DeviceSetupStep.RegisteringWatch, 0]);
    fireEvent.press(screen.getByTestId('setupWatch.quit'));
    expect(flow.current()?.name).toBe('SetupBluetooth');
    expect(flow.analytics.names()).toContain('Quit Maj');
  });

  it('a new progress screen follows the run that a screen left behind, without a second run on the link', async () => {
    const flow = openProgress();
    await flush();
    expect(flow.platform.keepAwake.active).toBe(true);
    act(() => flow.navigation.goBack());
    expect(flow.current()?.name).toBe('SetupBluetooth');
    // The screen that left lets go of its hold; the run goes on in the service.
    expect(flow.platform.keepAwake.active).toBe(false);
    act(() => flow.navigation.navigate('SetupWatch', { serialNumber: SETUP_PACK }));
    await flush();
    expect(stepText()).toBe('Connexion en cours');
    expect(flow.platform.keepAwake.active).toBe(true);
    await act(async () => flow.connections[0]!.resolve());
    await flush();
    // A count of one after two screens have opened shows that the second request joined the run in
    // progress instead of connecting again.
    expect(flow.link.connectToDevice).toHaveBeenCalledTimes(1);
    expect(flow.link.sendStartToConnectedDevice).toHaveBeenCalledTimes(1);
    expect(stepText()).toBe('Installation réussie');
    expect(flow.platform.keepAwake.active).toBe(false);
  });

  it('draws nothing and lets the phone sleep once the user is signed out under it', async () => {
    const flow = openProgress();
    await flush();
    expect(flow.platform.keepAwake.active).toBe(true);
    // The user changes while the connection is still pending, so the hold has to end through the
    // sign-out and not through the end of the run.
    act(() => flow.state.user.set(null));
    expect(screen.queryByTestId('setupWatch.step')).toBeNull();
    expect(flow.platform.keepAwake.active).toBe(false);
    // Settles the run that is still waiting, so that a failure arriving after sign-out is handled
    // within this test.
    await act(async () => flow.connections[0]!.reject(new Error('link closed')));
    await flush();
  });
});
