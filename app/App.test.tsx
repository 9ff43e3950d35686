/*
 * Drives StartingApp over in-memory platforms and checks what is drawn, requested and logged at
 * each stage of the start-up. deferredRoot gives a test a start record whose root module can be
 * held back, so the time before the services exist can be inspected. Signed-out cases begin with
 * fresh stores and get the welcome screen first; signed-in cases carry over the stores of an
 * earlier run and draw nothing until the start-up ends. Timers are real, so short waits separate
 * the steps, and each test ends by passing its root to stop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { AUTH_TOKEN_KEY } from '../services/auth/storedSession';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import type { RunningBackend } from '../simulators/backend/server';
import { raiseAlert } from '../simulators/backend/routes/alerts';
import { findUserByKey } from '../simulators/backend/state';
import { accounts, settle } from '../test/alertRig';
import { startTestBackend } from '../test/backend';
import { captureLogs } from '../test/logCapture';
import { StartingApp } from './App';
import { ROOT_RETRY_MS, type AppStart } from './appStart';
import { initTranslations } from '../ui/i18n';
import type { AppRootModule } from './loadAppRoot';
import { makeInitializeApp } from './startup';

// App.tsx builds its own start record from this module on import. The tests hand StartingApp
// theirs instead, so an empty platform is enough and no real one is created.
jest.mock('./appPlatform', () => ({ platform: {} }));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** A composition root whose module arrives when the test says so, as the browser's chunk does. */
function deferredRoot(platform: MemoryPlatform, initializeApp?: () => Promise<void>) {
  const root = createServiceRoot(platform);
  // Only a placeholder: the promise executor below runs synchronously, so the real resolver is in
  // place before the function returns.
  let arrive: () => void = () => undefined;
  const module: AppRootModule = { root, initializeApp: initializeApp ?? makeInitializeApp(root) };
  const arrived = new Promise<AppRootModule>((resolve) => {
    arrive = () => resolve(module);
  });
  // Each call gets the same promise, so arrive works whether it comes before or after the start-up
  // asks for the root.
  const loadRoot = jest.fn(() => arrived);
  const start: AppStart = { platform, kit: platform, loadRoot };
  return { root, module, start, loadRoot, arrive: () => act(async () => arrive()) };
}

/**
 * The root is asked for after an animation frame and then a zero timeout, so a real 50 ms has to
 * pass. Waiting inside act also applies the state updates that this sets off.
 */
const drawFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** Keeps the services' timers from outliving a test. */
async function stop(root: ServiceRoot): Promise<void> {
  // start returns the function that ends what it started, and the second pair of parentheses calls
  // it at once.
  root.start()();
  await root.services.authService.logout().catch(() => undefined);
}

describe('signed out', () => {
  it('draws the welcome screen before the composition root is there, and keeps it when the root comes', async () => {
    const platform = createMemoryPlatform();
    const { root, start, loadRoot, arrive } = deferredRoot(platform);
    render(<StartingApp start={start} />);
    const welcome = await screen.findByTestId('screen.WelcomeScreen');
    // The root's chunk is asked for once the first screen is on the screen.
    await drawFrames();
    expect(loadRoot).toHaveBeenCalledTimes(1);
    // A function rather than a value, because the log is read once before the root arrives and
    // again after.
    const welcomeViews = () => logs.lines.filter((line) => line.line.includes('"Screen - Welcome"'));
    expect(welcomeViews()).toEqual([]);

    await arrive();
    await drawFrames();
    // The same screen, not a new one, now with the services: it records its view.
    expect(screen.getByTestId('screen.WelcomeScreen')).toBe(welcome);
    expect(welcomeViews()).toHaveLength(1);
    // Registered services show that the start-up routine ran on this root, not merely that the
    // tree received it.
    expect(root.serviceManager.registeredServices.size).toBeGreaterThan(0);
    await stop(root);
  });

  it('shows the screen asked for before the services came once they are there', async () => {
    const platform = createMemoryPlatform();
    const { root, start, arrive } = deferredRoot(platform);
    render(<StartingApp start={start} />);
    await screen.findByTestId('screen.WelcomeScreen');
    // The press changes the route at once, but the login screen suspends on the pending services
    // promise, which showRoot resolves just before it sets the root.
    fireEvent.press(screen.getByTestId('welcome.login'));
    await drawFrames();
    // The sign-in form needs the services: it waits for them.
    expect(screen.queryByTestId('screen.LoginScreen')).toBeNull();
    await arrive();
    expect(await screen.findByTestId('screen.LoginScreen')).toBeTruthy();
    await stop(root);
  });

  it('fetches the root again a moment later when its chunk failed to load', async () => {
    const platform = createMemoryPlatform();
    const { root, module, start, loadRoot } = deferredRoot(platform);
    // Replaces the deferred promise: the first call rejects and later ones resolve with the
    // module, so this test never calls arrive.
    loadRoot.mockRejectedValueOnce(new Error('chunk out of reach')).mockResolvedValue(module);
    render(<StartingApp start={start} />);
    await screen.findByTestId('screen.WelcomeScreen');
    await drawFrames();
    expect(loadRoot).toHaveBeenCalledTimes(1);
    // The retry comes ROOT_RETRY_MS after the failure: 2000 + 100 gives a 2100 ms wait, just past
    // it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ROOT_RETRY_MS + 100)));
    expect(loadRoot).toHaveBeenCalledTimes(2);
    expect(logs.lines.some((line) => line.line.includes('The application failed to load'))).toBe(true);
    await stop(root);
  });
});

describe('signed in', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // The alarm test matches French texts, and startApp itself loads texts only on the signed-out
    // path.
    await initTranslations('fr');
  });
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  /** A phone on which the follower signed in at an earlier run: its stores hold the session. */
  async function phoneSignedInBefore(): Promise<MemoryPlatform> {
    const earlier = createMemoryPlatform({ os: 'android', config: { API_BASE_URL: backend.url } });
    const earlierRoot = createServiceRoot(earlier);
    await earlierRoot.serviceManager.initAll();
    await earlierRoot.services.authService.login(accounts.paul.login, accounts.paul.password);
    await settle();
    // Ended but not logged out, unlike in stop: the stores are copied next and must still hold the
    // session.
    earlierRoot.start()();
    const platform = createMemoryPlatform({ os: 'android', config: { API_BASE_URL: backend.url } });
    // Only stored values cross over to a new platform, so the root under test cannot lean on
    // anything the earlier one kept in memory.
    for (const [key, value] of earlier.keyValueStore.values) platform.keyValueStore.values.set(key, value);
    for (const [key, value] of earlier.protectedStore.values) platform.protectedStore.values.set(key, value);
    // Guards the set-up: without a stored token the start-up could take the signed-out path, and
    // the tests below would check the wrong case.
    expect(platform.protectedStore.values.has(AUTH_TOKEN_KEY)).toBe(true);
    return platform;
  }

  it('draws nothing until the stored session is read by the whole start-up', async () => {
    const platform = await phoneSignedInBefore();
    const { root, start, loadRoot, arrive } = deferredRoot(platform);
    // Stubbed on this root's own instance and before the render, so a call made during the
    // start-up already meets the stub.
    jest.spyOn(root.services.userWatchService, 'connectAndSync').mockResolvedValue(undefined);
    render(<StartingApp start={start} />);
    await drawFrames();
    expect(screen.toJSON()).toBeNull();
    // Nothing waits on a drawn screen: the root is asked for at once.
    expect(loadRoot).toHaveBeenCalledTimes(1);
    await arrive();
    await act(() => settle(300));
    expect(screen.queryByTestId('screen.WelcomeScreen')).toBeNull();
    expect(screen.toJSON()).not.toBeNull();
    await stop(root);
  });

  it('holds an alarm pushed before the composition root is there, and shows it in the pop-up once it is', async () => {
    const platform = await phoneSignedInBefore();
    const { root, start, arrive } = deferredRoot(platform);
    jest.spyOn(root.services.userWatchService, 'connectAndSync').mockResolvedValue(undefined);
    render(<StartingApp start={start} />);
    await drawFrames();
    // The wearer's SOS, pushed while the phone starts and before the services are loaded.
    const wearer = findUserByKey(backend.state, accounts.jeanne.key)!;
    const alert = raiseAlert(backend.state, wearer, 'sos', { lat: 45.764, lng: 4.8357 }, Date.now());
    const payload = {
      event: alert.type,
      alertid: alert.businesskey,
      actor: { businesskey: alert.ownerKey, firstname: wearer.firstname, lastname: wearer.lastname },
      when: alert.created,
    };
    // The tree is still empty here, so no pop-up is mounted to receive the push; it has to be kept
    // until the root is shown.
    platform.push.deliverRemote(payload, 'android', { foreground: true });
    await drawFrames();

    await arrive();
    await act(() => settle(400));
    // Limits the text checks to the pop-up, so the same name on the screen behind it cannot
    // satisfy them.
    const modal = within(await screen.findByTestId('alertModal'));
    expect(modal.getByText('Alerte SOS')).toBeTruthy();
    expect(modal.getByText('Jeanne Martin')).toBeTruthy();
    await stop(root);
  });

  it('keeps drawing nothing when the start-up fails', async () => {
    const platform = await phoneSignedInBefore();
    // Rejects only when called, after the module has loaded. The retry loop covers loading alone,
    // so this failure leaves startApp before showRoot and is logged.
    const { root, start, arrive } = deferredRoot(platform, () => Promise.reject(new Error('init failed')));
    render(<StartingApp start={start} />);
    await arrive();
    await drawFrames();
    expect(screen.toJSON()).toBeNull();
    expect(logs.lines.some((line) => line.line.includes('Start-up failed'))).toBe(true);
    await stop(root);
  });
});
