/*
 * Runs the push client against a real test backend over a WebSocket, with the other browser
 * objects replaced by fakes. The fakes are installed as globals once for the file, while the
 * storage, the notifications and the backend are renewed before each test. A test typically
 * configures a client, binds its token to a user, sends through the backend's hub and waits until
 * the record arrives.
 */
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestBackend } from '../../test/backend';
import { pushHubOf } from '../../simulators/backend/pushChannel';
import type { RunningBackend } from '../../simulators/backend/server';
import type { PushConfiguration, PushNotificationRecord } from '../Push';
import { WebAppBadge, WebPush } from './WebPush';

/** The few browser objects the push uses, over Node's own WebSocket client. */
class FakeNotification {
  /**
   * Set by a test to choose the user's answer; `requestPermission` returns it without asking.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * Collects each notification created, so tests can inspect it and call its handlers.
   */
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
    // Tells the owner about the closing, as a browser does for a closed notification.
    this.onclose?.();
  }
}

const storage = new Map<string, string>();
const saved: Record<string, unknown> = {};
/**
 * The tests change `document` through this object: the global refers to the same one, so the code
 * sees a new visibility at once. The empty `navigator` offers no Badging API.
 */
const browser = {
  WebSocket: NodeWebSocket,
  Notification: FakeNotification,
  document: { visibilityState: 'visible' },
  navigator: {},
  window: {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    location: { href: 'http://127.0.0.1/' },
    focus: () => undefined,
  },
};

let backend: RunningBackend;
beforeAll(() => {
  for (const [name, value] of Object.entries(browser)) {
    // Keeps the previous value before replacing it. The imports above have run by then, so a
    // global that a module reads while loading would not be one of these fakes.
    saved[name] = (globalThis as Record<string, unknown>)[name];
    (globalThis as Record<string, unknown>)[name] = value;
  }
});
afterAll(() => {
  for (const [name, value] of Object.entries(saved)) (globalThis as Record<string, unknown>)[name] = value;
});
beforeEach(async () => {
  storage.clear();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  // Undoes what a test changed, so that none depends on the one before it.
  browser.document.visibilityState = 'visible';
  backend = await startTestBackend();
});
afterEach(() => backend.close());

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms, up to 400 times, about two seconds, since pushes cross a real socket. The
  // check after the loop turns a timeout into a failed test.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

/**
 * Tests using this end with `abandonPermissions`, which gives up the registration before
 * `afterEach` closes the backend.
 */
function configured() {
  const push = new WebPush(backend.url);
  const tokens: string[] = [];
  const records: PushNotificationRecord[] = [];
  const configuration: PushConfiguration = {
    onRegister: (token) => tokens.push(token),
    onNotification: (record) => records.push(record),
    senderId: '',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: false,
  };
  push.configure(configuration);
  return { push, tokens, records };
}

const payload = { event: 'sos', alertid: 'a-1', actor: { firstname: 'Jeanne', lastname: 'Martin' } };

describe('WebPush', () => {
  it('registers a kept token and receives the pushes of the bound user over the channel', async () => {
    const { push, tokens, records } = configured();
    // Checked without waiting: `configure` hands over the token before it returns.
    expect(tokens).toHaveLength(1);
    expect(storage.get('push:token')).toBe(tokens[0]);
    // The hub sends to users, not tokens, so the token must be bound first.
    pushHubOf(backend.state).bind(tokens[0]!, 'bk-paul', 'apple');
    pushHubOf(backend.state).sendToUser('bk-paul', payload);
    await until(() => records.length === 1);
    // The payload travels as JSON text inside `data`, so it is compared as a string.
    expect(records[0]).toMatchObject({
      data: { data: JSON.stringify(payload) },
      userInteraction: false,
      foreground: true,
    });
    // `finish` hands back how the push was handled, and the client records it.
    records[0]!.finish('noData');
    expect(push.completions).toEqual(['noData']);
    // Shown by the application itself while visible: no system notification.
    expect(FakeNotification.shown).toHaveLength(0);
    push.abandonPermissions();
  });

  it('shows a system notification while hidden, whose click delivers the push as opened', async () => {
    const { push, tokens, records } = configured();
    // Has to change before the push arrives, as the visibility then decides whether a system
    // notification is shown.
    browser.document.visibilityState = 'hidden';
    pushHubOf(backend.state).bind(tokens[0]!, 'bk-paul', 'apple');
    pushHubOf(backend.state).sendToUser('bk-paul', payload);
    await until(() => records.length === 1);
    expect(records[0]?.foreground).toBe(false);
    // The payload has neither title nor text: the body shown joins the actor's first and last
    // names.
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Alerte SOS déclenchée !', 'Jeanne Martin'],
    ]);
    // The click delivers the push a second time, now as opened and in the foreground, though the
    // fake page is still marked hidden.
    FakeNotification.shown[0]!.onclick?.();
    expect(records[1]).toMatchObject({ userInteraction: true, foreground: true });
    push.abandonPermissions();
  });

  it('posts local notifications that come back opened, and cancels them all', () => {
    const { push, records } = configured();
    push.postLocalNotification({
      userInfo: payload,
      title: 'Alerte SOS déclenchée !',
      message: 'Jeanne Martin',
      channelId: 'alarm',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_notification',
      allowWhileIdle: true,
      importance: 'max',
      priority: 'max',
      autoCancel: false,
      ongoing: true,
      playSound: true,
      soundName: 'alert_sound.wav',
      vibrate: true,
      vibration: 2000,
    });
    const shown = FakeNotification.shown[0]!;
    // An ongoing notification without auto-cancel must stay until the user acts on it.
    expect(shown.options.requireInteraction).toBe(true);
    shown.onclick?.();
    // A local notification returns its `userInfo` as an object, unlike a push from the server,
    // which carries text.
    expect(records[0]).toMatchObject({ userInfo: payload, userInteraction: true });
    push.cancelAllLocalNotifications();
    push.abandonPermissions();
  });

  it('gives up the registration and registers a new token at the next permission request', async () => {
    const { push, tokens } = configured();
    push.abandonPermissions();
    expect(storage.has('push:token')).toBe(false);
    // Even a refusal leads to a new token: the answer is false for all three permissions, yet
    // `onRegister` has run again.
    FakeNotification.permission = 'denied';
    await expect(push.requestPermissions()).resolves.toEqual({ alert: false, badge: false, sound: false });
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).not.toBe(tokens[0]);
    push.abandonPermissions();
  });

  it('records the badge where the browser has no Badging API', () => {
    const badge = new WebAppBadge();
    badge.setBadgeCount(3);
    badge.setBadgeCount(0);
    // A count of zero is recorded like any other.
    expect(badge.history).toEqual([3, 0]);
  });
});
