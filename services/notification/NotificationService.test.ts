/*
 * Exercises NotificationService against in-memory push, network and HTTP doubles, from the raw
 * platform record to the dispatched payload and from a received token to the binding request.
 * `setUp` builds a service that is started but not launched, so records are still queued;
 * `launched` goes on through init and appDidLaunch, after which they are dispatched at once. Tests
 * drive the service from outside, through `push` and `user`, and then look at `received`,
 * `http.requests`, the finish calls and the captured log.
 */
import { observable } from 'micro-observables';
import { captureLogsForEachTest } from '../../test/logCapture';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { MemoryBackgroundFetch, MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { MemoryPush } from '../../platform/memory/MemoryPush';
import type { OperatingSystem } from '../../platform/Platform';
import type { HttpResponse } from '../../platform/Http';
import { ApiClient } from '../ApiClient';
import { SyncService } from '../SyncService';
import { NotificationApi } from './NotificationApi';
import type { NotificationReceived } from './NotificationPayload';
import { NotificationService } from './NotificationService';
import { followStep } from '../../test/syncStep';

/**
 * The log is part of the tested behaviour: `text()` serves to check wording and masking, `lines`
 * to check the level.
 */
const logs = captureLogsForEachTest();

const sos = { event: 'sos', alertid: 'a-1', actor: { businesskey: 'bk-jeanne' } };

/**
 * `respond` is a function rather than a fixed response, so a test can change the backend's answer
 * between requests.
 */
function setUp(
  os: OperatingSystem = 'android',
  respond: () => HttpResponse = () => ({ status: 200, body: {} }),
) {
  const http = new RecordingHttpClient(respond);
  const client = new ApiClient('http://backend', http, new MemoryNetwork());
  client.authToken = { token: 'app-key-0001' };
  const user = observable<{ businessKey: string } | null>(null);
  const push = new MemoryPush();
  const syncService = new SyncService(new MemoryBackgroundFetch());
  syncService.syncEnabled = true;
  const service = new NotificationService(
    { user: user.readOnly() },
    new NotificationApi(client, os),
    push,
    os,
    'sender-42',
  );
  // start hands the callbacks to the push double, so it has to run before a test registers a token
  // or delivers a record.
  service.start();
  // Ties the retry to the sync, which is how `syncService.sync()` leads to a second binding
  // attempt in the tests below.
  followStep(syncService, 'push binding', () => service.retryFailedBinding());
  const received: NotificationReceived[] = [];
  service.onNotificationReceived.add((value) => received.push(value));
  return { http, user, push, service, received, syncService };
}

/**
 * init comes before any token or user is set, because it subscribes to later changes of that pair;
 * a pair completed earlier would not trigger a binding.
 */
async function launched(os: OperatingSystem = 'android', respond?: () => HttpResponse) {
  const context = setUp(os, respond);
  await context.service.init();
  context.service.appDidLaunch(true);
  return context;
}

/**
 * The subscription starts bindToken without handing back its promise, so tests have nothing to
 * await. setImmediate runs after the pending promise callbacks, by which time the request and its
 * logging are done.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('NotificationService: configuration', () => {
  it('configures the push service once, without asking for permissions', () => {
    const { push } = setUp();
    expect(push.configureCount).toBe(1);
    expect(push.configuration).toMatchObject({
      senderId: 'sender-42',
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: false,
    });
    // The platform prompt belongs to requestPermission; starting the service must not raise it.
    expect(push.permissionRequests).toHaveLength(0);
  });
});

describe('NotificationService: finding the payload', () => {
  // The push service may deliver the payload as JSON text, which parsePayload turns back into an
  // object.
  const text = JSON.stringify(sos);
  it.each<[string, OperatingSystem, Record<string, unknown>, unknown]>([
    ['android remote: data.body', 'android', { data: { body: text } }, sos],
    [
      'android: data.body wins over userInfo',
      'android',
      { data: { body: text }, userInfo: { event: 'fall' } },
      sos,
    ],
    [
      'android local: userInfo',
      'android',
      { userInfo: { event: 'fall', alertid: 'a-2' } },
      { event: 'fall', alertid: 'a-2' },
    ],
    ['android: data.data is not read', 'android', { data: { data: text } }, null],
    ['ios: data.data', 'ios', { data: { data: text } }, sos],
    [
      'ios: data holding event',
      'ios',
      { data: { event: 'follower_new', actor: {} } },
      { event: 'follower_new', actor: {} },
    ],
    ['ios: neither', 'ios', { data: { aps: {} } }, null],
    ['web behaves as ios', 'web', { data: { data: text } }, sos],
    ['a JSON text that is not an object', 'android', { data: { body: '[1,2]' } }, null],
  ])('%s', async (_name, os, fields, expected) => {
    const { service } = setUp(os);
    // `fields` is spread last so that a row can override the defaults. `finish` does nothing here
    // because getNotificationInfos only reads the record; finishing is up to handleNotification.
    const record = { userInteraction: false, foreground: false, finish: () => undefined, ...fields };
    expect(service.getNotificationInfos(record)).toEqual(expected);
  });
});

describe('NotificationService: handling records', () => {
  it('holds records until launch, then dispatches them in arrival order, each finished once', async () => {
    const { service, push, received } = setUp();
    await service.init();
    const first = push.deliverRemote({ event: 'sos', alertid: 'a-1' }, 'android', { opened: true });
    const second = push.deliverRemote({ event: 'fall', alertid: 'a-2' }, 'android', { foreground: true });
    expect(received).toHaveLength(0);
    // A queued record is not finished until it has been handled, so the platform is not told early
    // that the work is over.
    expect(first.finished).toEqual([]);

    // The argument has no effect on the outcome; the call itself opens the gate and drains the
    // queue, oldest first.
    service.appDidLaunch(false);
    expect(received).toEqual([
      { notification: { event: 'sos', alertid: 'a-1' }, opened: true, foreground: false },
      { notification: { event: 'fall', alertid: 'a-2' }, opened: false, foreground: true },
    ]);
    expect(first.finished).toEqual(['noData']);
    expect(second.finished).toEqual(['noData']);

    // Once launched, a record skips the queue and is dispatched during delivery.
    const later = push.deliverRemote({ event: 'test' }, 'android');
    expect(received).toHaveLength(3);
    expect(later.finished).toEqual(['noData']);
    expect(push.delivered.every((entry) => entry.finished.length === 1)).toBe(true);
  });

  // The two rows take different paths: `{ other: 1 }` yields a null payload and returns early,
  // while `{not json` makes JSON.parse throw into the catch. Both pass through the `finally` that
  // finishes the record.
  it.each([
    ['no payload', { data: { other: 1 } }, '📫 [Notif] Notification is malformed, ignoring'],
    [
      'a payload that is not JSON',
      { data: { body: '{not json' } },
      '📫 [Notif] Notification handling failed',
    ],
  ])('ignores a record with %s, still finishes it, and handles the next', async (_name, fields, line) => {
    const { push, received } = await launched();
    const bad = push.deliverRecord({ userInteraction: false, foreground: false, ...fields });
    expect(received).toHaveLength(0);
    expect(bad.finished).toEqual(['noData']);
    expect(logs.text()).toContain(line);
    push.deliverRemote(sos, 'android');
    expect(received).toHaveLength(1);
  });

  // finish sits in a `finally` block, so a failing listener can't leave the platform waiting for
  // completion.
  it('finishes a record even when a listener throws', async () => {
    const { push, service } = await launched();
    service.onNotificationReceived.add(() => {
      throw new Error('listener broke');
    });
    expect(push.deliverRemote(sos, 'android').finished).toEqual(['noData']);
  });
});

describe('NotificationService: binding the token', () => {
  it('binds a token received before sign-in once the user is known, and says so without the token', async () => {
    const { push, user, http, service } = await launched();
    push.register('push-token-abcdef');
    await flush();
    // The token alone changes the pair and calls bindToken, which logs the missing half and
    // returns before any request.
    expect(http.requests).toHaveLength(0);
    expect(logs.text()).toContain('📫 [Notif] Miss either token or user to bind it to');

    user.set({ businessKey: 'bk-paul' });
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: 'http://backend/v30/users/registration.json',
      body: { kind: 'form', fields: { platform: 'android', registration_id: 'push-token-abcdef' } },
    });
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('app-key-0001');
    // handleToken registers the token as a secret before first logging it, which is why `***`
    // appears in its place.
    expect(logs.text()).toContain('📫 [Notif] User bk-paul bound to notification token ***');
    expect(logs.text()).not.toContain('push-token-abcdef');

    // Same user again (a refresh): no new binding. Another token: bound again.
    user.set({ businessKey: 'bk-paul' });
    // The service selects the key string from the user, so a new object with an equal key leaves
    // the pair unchanged. Only this token adds a request, making two in all.
    push.register('push-token-second');
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(service.userBkAndToken.get()).toEqual({ userBk: 'bk-paul', token: 'push-token-second' });

    // Signing out changes the pair too, but without a user bindToken sends nothing, so the count
    // stays at two.
    user.set(null);
    await flush();
    expect(http.requests).toHaveLength(2);
  });

  // Everything other than android is sent as `apple`, web included.
  it.each<[OperatingSystem, string]>([
    ['ios', 'apple'],
    ['web', 'apple'],
  ])('names the platform of %s as "%s"', async (os, name) => {
    const { push, user, http } = await launched(os);
    user.set({ businessKey: 'bk-paul' });
    push.register('push-token-abcdef');
    await flush();
    expect(http.last?.body).toMatchObject({ fields: { platform: name } });
  });

  it('logs a failed binding as a failure and binds again at the next sync until it succeeds', async () => {
    // Read afresh by the response function at each request, so assigning it later turns failure
    // into success.
    let status = 503;
    const { push, user, http, syncService } = await launched('android', () => ({ status, body: {} }));
    user.set({ businessKey: 'bk-paul' });
    push.register('push-token-abcdef');
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(logs.lines.find((l) => l.line.includes('Failed to bind notification token'))?.level).toBe('error');
    expect(logs.text()).not.toContain('bound to notification token');

    // The retry fails as well and records a new failed outcome, which keeps the next sync trying.
    await syncService.sync();
    expect(http.requests).toHaveLength(2);

    status = 200;
    await syncService.sync();
    expect(http.requests).toHaveLength(3);
    expect(logs.text()).toContain('📫 [Notif] User bk-paul bound to notification token ***');

    // The last outcome is now a success, so retryFailedBinding returns at once and the count stays
    // at three.
    await syncService.sync();
    expect(http.requests).toHaveLength(3);
  });

  it('does not retry a failed binding for a user who has signed out', async () => {
    const { push, user, http, syncService } = await launched('android', () => ({ status: 500, body: {} }));
    user.set({ businessKey: 'bk-paul' });
    push.register('push-token-abcdef');
    await flush();
    // The retry compares the current pair with the failed one; the key is now undefined instead of
    // `bk-paul`, so it gives up.
    user.set(null);
    await syncService.sync();
    expect(http.requests).toHaveLength(1);
  });
});

describe('NotificationService: permissions, local notifications, sign-out', () => {
  // Android answers true whatever the platform reports. Elsewhere alert or badge is enough, and
  // sound plays no part in the answer.
  it.each<[OperatingSystem, boolean, boolean, boolean]>([
    ['android', false, false, true],
    ['ios', false, false, false],
    ['ios', false, true, true],
    ['ios', true, false, true],
  ])('on %s with alert=%s badge=%s answers %s', async (os, alert, badge, expected) => {
    const { service, push } = setUp(os);
    push.permissions = { alert, badge, sound: false };
    await expect(service.requestPermission()).resolves.toBe(expected);
    // The platform is asked even on android, where its reply doesn't alter the result.
    expect(push.permissionRequests).toHaveLength(1);
  });

  // Only `fall` and `sos` count as alarms; another event gets the default sound and a notification
  // that is not ongoing.
  it.each([
    ['fall', true, 'alert_sound.wav'],
    ['sos', true, 'alert_sound.wav'],
    ['follower_request', false, 'default'],
  ])('a local notification for "%s" is ongoing=%s with the sound %s', (event, ongoing, sound) => {
    const { service, push } = setUp();
    const payload = { event, alertid: 'a-1' };
    service.publishLocalNotification('Title', 'Message', payload);
    expect(push.localNotifications[0]).toMatchObject({
      userInfo: payload,
      title: 'Title',
      message: 'Message',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_notification',
      allowWhileIdle: true,
      importance: 'max',
      priority: 'max',
      autoCancel: false,
      ongoing,
      playSound: true,
      soundName: sound,
      vibrate: true,
      vibration: 2000,
    });
  });

  it('an opened local notification comes back with its payload', async () => {
    const { service, push, received } = await launched();
    service.publishLocalNotification('T', 'M', sos);
    // The record comes back with the payload in `userInfo` and no `data.body`, so it takes the
    // local branch of getNotificationInfos.
    push.openLocalNotification(push.localNotifications[0]!, false);
    expect(received).toEqual([{ notification: sos, opened: true, foreground: false }]);
  });

  it('gives up the registration at sign-out and keeps the token', async () => {
    const { service, push } = await launched();
    push.register('push-token-abcdef');
    await service.clear();
    expect(push.abandonCount).toBe(1);
    // The kept token lets the next sign-in complete the pair and bind without a new registration.
    expect(service.token.get()).toBe('push-token-abcdef');
    // Sign-out does not undo the launch, so later records are still dispatched rather than queued.
    expect(service.initialized).toBe(true);
  });
});
