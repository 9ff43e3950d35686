/*
 * Drives the circle, reminder, goal and metric routes over real HTTP, with a new backend for each
 * test. Requests go through `call`, which signs in as the given account by creating a session in
 * the backend's state. Side effects are read straight from that state: the push outbox, the SMS
 * outbox and the circle links. Several tests are sequences in which each request relies on what
 * the previous one left behind, so their steps cannot be reordered.
 */
import { NodeHttpClient } from '../../../platform/memory/NodeHttpClient';
import type { HttpBody, HttpMethod } from '../../../platform/Http';
import { startTestBackend } from '../../../test/backend';
import type { RunningBackend } from '../server';
import { claimInvitations, notifyMobileUpdate, relativesSection } from './relatives';
import { issueSession } from './token';

let backend: RunningBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const http = new NodeHttpClient();
function call(as: string | null, method: HttpMethod, path: string, body?: HttpBody) {
  const headers: Record<string, string> = {};
  // A new session is issued for each call, without any login request. With `as` null the header is
  // left out, which is how the 401 case is made.
  if (as) headers['X-ZELAUTH-APP-KEY'] = issueSession(backend.state, as, false).token;
  return http.send({ method, url: `${backend.url}${path}`, headers, body });
}
/**
 * Read through a function because the outbox does not exist until the first push, and the backend
 * is replaced before each test.
 */
const pushes = () => backend.state.pushOutbox ?? [];

describe('stand-in circle', () => {
  // The rows separate the levels of access. Paul follows Jeanne, so he may read her followers but
  // not remove one, which only she may do. Marcel is outside her circle and gets 403 on her data.
  // The last rows come from valid sessions and fail on the input: a goal of 0 is below the minimum
  // of 300, and "calories" is not a known metric.
  it.each([
    [null, 'GET', '/v40/users/bk-paul/followings.json', 401],
    ['bk-jeanne', 'GET', '/v40/users/bk-paul/followings.json', 403],
    ['bk-marcel', 'GET', '/v40/users/bk-jeanne/followers.json', 403],
    ['bk-paul', 'GET', '/v40/users/bk-jeanne/followers.json', 200],
    ['bk-marcel', 'POST', '/v40/users/bk-jeanne/followers.json', 403],
    ['bk-paul', 'DELETE', '/v40/users/bk-jeanne/followers/102.json', 403],
    ['bk-jeanne', 'DELETE', '/v40/users/bk-jeanne/followers/999.json', 404],
    ['bk-marcel', 'GET', '/v40/users/bk-jeanne/reminders.json', 403],
    ['bk-marcel', 'PUT', '/v40/users/bk-jeanne/goal.json?goal=600', 403],
    ['bk-jeanne', 'PUT', '/v40/users/bk-jeanne/goal.json?goal=0', 400],
    ['bk-jeanne', 'GET', '/v30/universes/u-1/metrics.json?metrics=calories&start=0&end=1', 400],
  ] as const)('as %s, %s %s answers %d', async (as, method, path, status) => {
    // This body goes out with every row; the POST row is refused for membership before its number
    // is looked at.
    expect((await call(as, method, path, { kind: 'json', value: { mobile: '0612345678' } })).status).toBe(
      status,
    );
  });

  it('tells a registered follower at once and texts anybody else the invitation link', async () => {
    // The spaced number becomes +33600000003 with the FR prefix, which has to match Marcel's
    // account for the answer below.
    const added = await call('bk-jeanne', 'POST', '/v40/users/bk-jeanne/followers.json', {
      kind: 'json',
      value: { firstname: '06 00 00 00 03', mobile: '06 00 00 00 03', country: 'FR', qualifier: 'caregiver' },
    });
    expect(added.body).toMatchObject({ businesskey: 'bk-marcel', invitationStatus: 'accepted' });
    expect(pushes()).toEqual([
      expect.objectContaining({
        userKey: 'bk-marcel',
        payload: expect.objectContaining({ event: 'follower_added' }),
      }),
    ]);
    expect(backend.state.smsOutbox).toHaveLength(0);
    const invited = await call('bk-jeanne', 'POST', '/v40/users/bk-jeanne/followers.json', {
      kind: 'json',
      value: { mobile: '0700000000', country: 'FR', qualifier: 'relative' },
    });
    const body = invited.body as { businesskey?: string; mobile: string; invitation: string };
    // No account has this number, so the follower is known by the number alone and has no key.
    expect(body.businesskey).toBeUndefined();
    expect(body.mobile).toBe('+33700000000');
    expect(backend.state.smsOutbox[0]).toMatchObject({
      to: '+33700000000',
      text: expect.stringContaining(body.invitation),
    });
    // The same person in international form: "0700000000" was stored as +33700000000, so this
    // counts as a duplicate.
    const again = await call('bk-jeanne', 'POST', '/v40/users/bk-jeanne/followers.json', {
      kind: 'json',
      value: { mobile: '+33700000000', country: 'FR' },
    });
    expect(again.status).toBe(409);
  });

  it('hands a new account the invitations sent to its number, and an answer reaches the wearer', async () => {
    // The copied record gets its own id, key and number. The number has to match an invitation
    // from Jeanne that is already waiting in the seeded circle.
    const user = { ...backend.state.users[1]!, id: 9, businesskey: 'bk-new', mobile: '+33600000009' };
    backend.state.users.push(user);
    claimInvitations(backend.state, user);
    expect(pushes().map((p) => [p.userKey, p.payload.event])).toEqual([['bk-new', 'follower_request']]);
    const invitations = await call('bk-new', 'GET', '/v40/users/bk-new/followings/invitations.json');
    expect(invitations.body).toEqual([
      expect.objectContaining({ businesskey: 'bk-jeanne', invitationStatus: 'pending' }),
    ]);
    // Without `confirmed` the answer is refused and the invitation stays pending, so the next
    // request can still accept it.
    expect(
      (await call('bk-new', 'PUT', '/v40/users/bk-new/followings/bk-jeanne/invitation.json')).status,
    ).toBe(400);
    expect(
      (await call('bk-new', 'PUT', '/v40/users/bk-new/followings/bk-jeanne/invitation.json?confirmed=true'))
        .status,
    ).toBe(200);
    // The outbox keeps the order of sending: 0 is the request shown to the new account, 1 the
    // acceptance sent to Jeanne, 2 the number change further down.
    expect(pushes()[1]).toMatchObject({ userKey: 'bk-jeanne', payload: { event: 'follower_new' } });
    const followings = await call('bk-new', 'GET', '/v40/users/bk-new/followings.json');
    expect(followings.body).toEqual([
      expect.objectContaining({ businesskey: 'bk-jeanne', invitationStatus: 'accepted' }),
    ]);
    notifyMobileUpdate(backend.state, user);
    expect(pushes()[2]).toMatchObject({ userKey: 'bk-new', payload: { event: 'mobile_update' } });
  });

  it('drops a refused invitation and removes a follower of the owner', async () => {
    expect(
      (
        await call(
          'bk-paul',
          'PUT',
          '/v40/users/bk-paul/followings/bk-marcel/invitation.json?confirmed=false',
        )
      ).status,
    ).toBe(200);
    // A refusal deletes the link instead of marking it, so nothing is left for Marcel as owner.
    expect(relativesSection(backend.state).links.some((l) => l.ownerKey === 'bk-marcel')).toBe(false);
    expect((await call('bk-jeanne', 'DELETE', '/v40/users/bk-jeanne/followers/102.json')).status).toBe(200);
    const followers = await call('bk-jeanne', 'GET', '/v40/users/bk-jeanne/followers.json');
    // The followers come in an object keyed by the wearer, not as a bare array.
    expect((followers.body as Record<string, unknown[]>)['bk-jeanne']).toHaveLength(1);
  });
});

describe('stand-in reminders and activity', () => {
  it('creates, changes and deletes a reminder in the edition form', async () => {
    const form = (fields: Record<string, string>): HttpBody => ({ kind: 'form', fields });
    // The form sends the date as milliseconds in text, and the answer gives it as an ISO string:
    // "1000" becomes 1970-01-01T00:00:01.000Z. Naming days makes the reminder recurrent; the empty
    // `days` further down turns that off again.
    const created = await call(
      'bk-jeanne',
      'POST',
      '/v40/users/bk-jeanne/reminder.json',
      form({ name: 'Eau', date: '1000', days: 'MON,TUE' }),
    );
    expect(created.body).toMatchObject({
      name: 'Eau',
      recurrent: true,
      days: ['MON', 'TUE'],
      date: new Date(1000).toISOString(),
    });
    const id = (created.body as { id: number }).id;
    const bad = await call(
      'bk-jeanne',
      'PUT',
      `/v40/users/bk-jeanne/reminders/${id}.json`,
      form({ name: 'Eau', date: 'soon', days: '' }),
    );
    expect(bad.status).toBe(400);
    // Paul makes this change, which shows that an accepted follower may edit the wearer's
    // reminders.
    const changed = await call(
      'bk-paul',
      'PUT',
      `/v40/users/bk-jeanne/reminders/${id}.json`,
      form({ name: 'Eau', date: '2000', days: '' }),
    );
    expect(changed.body).toMatchObject({ recurrent: false, days: [] });
    expect((await call('bk-jeanne', 'DELETE', `/v40/users/bk-jeanne/reminders/${id}.json`)).status).toBe(200);
    // The second deletion finds nothing, which proves that the first one removed the reminder.
    expect((await call('bk-jeanne', 'DELETE', `/v40/users/bk-jeanne/reminders/${id}.json`)).status).toBe(404);
  });

  it('gives one value a day at UTC midnights over the asked range, the same on every call', async () => {
    const DAY = 86_400_000;
    const end = Date.now();
    const path = `/v30/universes/u-1/metrics.json?metrics=steps&start=${end - 90 * DAY}&end=${end}&interval=1d`;
    const first = (await call('bk-jeanne', 'GET', path)).body as { timestamp: number; value: number }[];
    // Ninety days back from now hold 90 midnights, today's included, so 85 leaves room for a few
    // days without data.
    expect(first.length).toBeGreaterThanOrEqual(85);
    expect(first.every((m) => m.timestamp % DAY === 0 && m.value > 0)).toBe(true);
    expect((await call('bk-jeanne', 'GET', path)).body).toEqual(first);
  });
});
