/*
 * Exercises the wake lock, vibration and URL opening classes against fake globals, with no real
 * browser behind them. Each test installs its own navigator or window before the call, since the
 * classes read these globals when a method runs, and the hooks remove them afterwards. The fake
 * wake lock leaves its promises pending, so a test decides when a request is granted or refused
 * relative to activate and deactivate.
 */
import { WebKeepAwake, WebUrlOpener, WebVibration } from './webKit';

type Sentinel = { release: jest.Mock };

function fakeWakeLock() {
  // Keeps the resolve and reject of each request in call order, so requests[0] settles the first
  // one.
  const requests: { resolve: (sentinel: Sentinel) => void; reject: (error: unknown) => void }[] = [];
  const wakeLock = {
    request: jest.fn(() => new Promise<Sentinel>((resolve, reject) => requests.push({ resolve, reject }))),
  };
  return { wakeLock, requests };
}

const sentinel = (): Sentinel => ({ release: jest.fn(async () => undefined) });
/**
 * A zero timeout runs after the pending promise callbacks, so the grant or refusal has been
 * handled once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebKeepAwake', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('holds the screen lock until it is released', async () => {
    const { wakeLock, requests } = fakeWakeLock();
    // Configurable, so that the property can be redefined within a test and deleted after it.
    Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    const lock = sentinel();
    requests[0]?.resolve(lock);
    await settle();
    keepAwake.deactivate();
    expect(wakeLock.request).toHaveBeenCalledWith('screen');
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  it('asks once while a request is under way', async () => {
    const { wakeLock } = fakeWakeLock();
    Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    // The first request is never settled, so this call has to be stopped by the pending flag, not
    // by a held lock.
    keepAwake.activate();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
  });

  it('releases a lock granted after the screen was let go', async () => {
    const { wakeLock, requests } = fakeWakeLock();
    Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    // No lock is held yet, so this can only record that it is no longer wanted; the release must
    // come from the grant handler.
    keepAwake.deactivate();
    const late = sentinel();
    requests[0]?.resolve(late);
    await settle();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no lock or refuses it', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => {
      const keepAwake = new WebKeepAwake();
      keepAwake.activate();
      keepAwake.deactivate();
    }).not.toThrow();
    const { wakeLock, requests } = fakeWakeLock();
    Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    // A refusal must be swallowed inside activate and leave no lock behind for deactivate to
    // release.
    requests[0]?.reject(new Error('NotAllowedError'));
    await settle();
    expect(() => keepAwake.deactivate()).not.toThrow();
  });
});

describe('WebVibration and WebUrlOpener', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
    Reflect.deleteProperty(globalThis, 'window');
  });

  it('vibrates where the browser can and is silent elsewhere', () => {
    const vibrate = jest.fn();
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true });
    new WebVibration().vibrate(400);
    expect(vibrate).toHaveBeenCalledWith(400);
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => new WebVibration().vibrate(400)).not.toThrow();
  });

  it('opens a URL in a new browsing context without handing it this page', async () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    // The noopener feature is what keeps the opened page from reaching this one through
    // window.opener.
    await new WebUrlOpener().openURL('tel:112');
    expect(open).toHaveBeenCalledWith('tel:112', '_blank', 'noopener');
  });
});
