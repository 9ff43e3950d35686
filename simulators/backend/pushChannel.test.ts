/*
 * Tests push registration over HTTP and delivery over WebSocket against a running backend. A token
 * is first bound to a user, then an app instance connects with that token, and the test sends
 * through the hub held in the backend's state. Each test gets a fresh backend, so no registration
 * or waiting message carries over.
 */
import { WebSocket } from 'ws';
import { startTestBackend } from '../../test/backend';
import { issueSession } from './routes/token';
import { pushHubOf, type PushWireMessage } from './pushChannel';
import type { RunningBackend } from './server';

let backend: RunningBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

/**
 * Issues the session straight in the backend's state, which skips the login request; only the
 * registration itself goes over HTTP.
 */
async function bind(userKey: string, token: string, platform = 'apple'): Promise<Response> {
  const session = issueSession(backend.state, userKey, false);
  return fetch(`${backend.url}/v30/users/registration.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-ZELAUTH-APP-KEY': session.token },
    body: new URLSearchParams({ platform, registration_id: token }).toString(),
  });
}

function openChannel(token: string): Promise<{ socket: WebSocket; messages: PushWireMessage[] }> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/push/channel?token=${token}`);
  const messages: PushWireMessage[] = [];
  // Listens before the socket opens, because the hub delivers waiting messages as soon as the
  // instance connects and they could otherwise be missed.
  socket.on('message', (raw) => messages.push(JSON.parse(String(raw)) as PushWireMessage));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages }));
    socket.once('error', reject);
  });
}

/**
 * Checks up to 200 times, 5 ms apart, so for about a second; the final expect turns a timeout into
 * a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('push registration and channel', () => {
  it('refuses a binding without a session or without a token', async () => {
    const anonymous = await fetch(`${backend.url}/v30/users/registration.json`, { method: 'POST' });
    expect(anonymous.status).toBe(401);
    // Here the session is valid and just the token is empty, so the answer is 400 and not 401.
    expect((await bind('bk-paul', '')).status).toBe(400);
  });

  it('delivers a push to the instances of the bound user in their platform form, held while offline', async () => {
    expect((await bind('bk-paul', 'tok-web')).status).toBe(200);
    expect((await bind('bk-paul', 'tok-android', 'android')).status).toBe(200);
    // The hub is kept in the state, so this is the same object the server's channel uses.
    const hub = pushHubOf(backend.state);
    const payload = { event: 'sos', alertid: 'a-1', actor: { firstname: 'Jeanne', lastname: 'Martin' } };

    const web = await openChannel('tok-web');
    hub.sendToUser('bk-paul', payload);
    // This user has no bound token, so nothing is sent or recorded; `hub.sent` below holds two
    // entries, not three.
    hub.sendToUser('bk-jeanne', { event: 'fall' });
    await until(() => web.messages.length === 1);
    expect(web.messages[0]).toEqual({
      data: { data: JSON.stringify(payload) },
      notification: { title: 'Alerte SOS déclenchée !', body: 'Jeanne Martin' },
    });

    // The Android instance was offline: it gets the push when it connects.
    const android = await openChannel('tok-android');
    await until(() => android.messages.length === 1);
    // Android gets the JSON text under `body`, where the other platform got it under `data`.
    expect(android.messages[0]?.data).toEqual({ body: JSON.stringify(payload) });
    // `delivered` tells what happened at the time of sending. It stays false for the Android token
    // even though the waiting message has since arrived.
    expect(hub.sent.map((push) => [push.token, push.delivered])).toEqual([
      ['tok-web', true],
      ['tok-android', false],
    ]);
    web.socket.close();
    android.socket.close();
  });

  it('moves a token to the user who binds it last', async () => {
    await bind('bk-paul', 'tok-shared');
    await bind('bk-jeanne', 'tok-shared');
    const hub = pushHubOf(backend.state);
    // Registrations are keyed by token, so the second binding replaces the first and the earlier
    // user is left with none.
    expect(hub.tokensOf('bk-paul')).toEqual([]);
    expect(hub.tokensOf('bk-jeanne').map((r) => r.token)).toEqual(['tok-shared']);
  });
});
