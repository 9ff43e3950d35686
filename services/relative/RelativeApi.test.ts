/*
 * Checks how backend JSON becomes Relative records and which requests RelativeApi sends for the
 * circle. The conversion tests call relativeFromJson directly, while the API tests go through a
 * real ApiClient whose HTTP side is a recorder. That recorder answers with the body handed to
 * setUp and keeps the last request, so a test can compare both the parsed result and the URL,
 * method or payload.
 */
import { captureLogs } from '../../test/logCapture';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { ApiClient } from '../ApiClient';
import { PhoneNumber } from '../PhoneNumber';
import { Gender } from '../utils/Gender';
import { RelativeQualifier, RelativeType } from './Relative';
import { RelativeApi, relativeFromJson } from './RelativeApi';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

/**
 * Builds a fresh client for a test, answering status 200 with the same body whatever is asked. The
 * token set here is the value expected later in the X-ZELAUTH-APP-KEY header.
 */
function setUp(body: unknown) {
  const http = new RecordingHttpClient(() => ({ status: 200, body }));
  const client = new ApiClient('http://backend', http, new MemoryNetwork());
  client.authToken = { token: 'app-key-0001' };
  return { http, api: new RelativeApi(client) };
}

describe('relativeFromJson (backend form)', () => {
  it('reads every field and fills the defaults', () => {
    const full = relativeFromJson(RelativeType.Following, {
      id: 'f-7',
      businesskey: 'bk-jeanne',
      invitationStatus: 'pending',
      firstname: 'Jeanne',
      lastname: 'Martin',
      gender: 'female',
      picture: 'http://pic',
      email: 'j@example.org',
      mobile: '+33600000001',
      address: { line1: '12 rue', city: 'Lyon' },
      birthdate: Date.UTC(1944, 4, 12),
      height: 160,
      weight: 58,
    });
    expect(full).toMatchObject({
      type: RelativeType.Following,
      id: 'f-7',
      businessKey: 'bk-jeanne',
      invitationStatus: 'pending',
      gender: Gender.Female,
      phoneNumber: '+33600000001',
      height: 160,
      weight: 58,
      watch: null,
    });
    // The empty second line and the absent zip leave no stray separators in the text.
    expect(full.address?.toString()).toBe('12 rue, Lyon');
    expect(full.address?.line2).toBe('');
    expect(full.birthDate?.getTime()).toBe(Date.UTC(1944, 4, 12));

    // With only an id, a missing status reads as accepted, and the phone number stays undefined
    // instead of becoming an empty string.
    const bare = relativeFromJson(RelativeType.Follower, { id: 3 });
    expect(bare).toMatchObject({
      businessKey: '',
      invitationStatus: 'accepted',
      firstName: '',
      lastName: '',
      gender: null,
      picture: null,
      email: '',
      address: null,
      birthDate: null,
      height: null,
      weight: null,
    });
    expect(bare.phoneNumber).toBeUndefined();
  });

  // The first three values are turned away before a Date is built; the last one builds an invalid
  // Date, which the NaN check catches.
  it.each([[0], [''], [null], ['not a date']])('reads the birth date %j as none', (birthdate) => {
    expect(relativeFromJson(RelativeType.User, { id: 1, birthdate }).birthDate).toBeNull();
  });

  it('reads a birth date given as text', () => {
    // Months count from 0 in Date.UTC, so 4 is May and both sides name the same instant.
    expect(
      relativeFromJson(RelativeType.User, { id: 1, birthdate: '1944-05-12T00:00:00Z' }).birthDate?.getTime(),
    ).toBe(Date.UTC(1944, 4, 12));
  });
});

describe('RelativeApi', () => {
  it('reads followings as a list in the body order', async () => {
    const { http, api } = setUp([
      { id: 1, businesskey: 'a' },
      { id: 2, businesskey: 'b' },
    ]);
    const list = await api.getFollowings('bk-paul');
    expect(list.map((r) => r.businessKey).toArray()).toEqual(['a', 'b']);
    expect(list.every((r) => r.isFollowing)).toBe(true);
    expect(http.last?.url).toBe('http://backend/v40/users/bk-paul/followings.json');
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('app-key-0001');
  });

  it('reads the followers under the given key, or none', async () => {
    // The body maps a wearer's key to a list: the entry under "other" must be ignored, and a key
    // that is absent gives an empty list.
    const { api } = setUp({ 'bk-jeanne': [{ id: 9, businesskey: 'bk-paul' }], other: [{ id: 10 }] });
    expect((await api.getFollowers('bk-jeanne')).map((r) => r.id).toArray()).toEqual([9]);
    expect((await api.getFollowers('bk-nobody')).size).toBe(0);
  });

  it('reads the other followers of every following as a map', async () => {
    // A null entry keeps its key in the map with an empty list, so "b" is present with size 0.
    const { http, api } = setUp({ a: [{ id: 1 }], b: null });
    const map = await api.getOtherFollowersOfFollowings('bk-paul');
    expect(map.get('a')?.first()?.isFollower).toBe(true);
    expect(map.get('b')?.size).toBe(0);
    expect(http.last?.url).toBe('http://backend/v40/users/bk-paul/followers.json?full=true');
    const empty = setUp({});
    expect((await empty.api.getOtherFollowersOfFollowings('bk-paul')).size).toBe(0);
  });

  it('invites a follower with the number as typed and returns the invitation link', async () => {
    const { http, api } = setUp({ id: 5, mobile: '0601020304', invitation: 'https://invite/5' });
    const result = await api.addFollower(
      'bk-jeanne',
      new PhoneNumber('FR', '0601020304'),
      RelativeQualifier.Caregiver,
    );
    // The typed number also fills firstname, since no name is known when inviting.
    expect(http.last?.method).toBe('POST');
    expect(http.last?.body).toEqual({
      kind: 'json',
      value: { firstname: '0601020304', mobile: '0601020304', country: 'FR', qualifier: 'caregiver' },
    });
    expect(result.invitationUrl).toBe('https://invite/5');
    expect(result.relative.isFollower).toBe(true);
  });

  it('percent-encodes every identifier put in a path', async () => {
    const { http, api } = setUp({});
    // Slashes and the question mark must be escaped, or "bk/../x" would change the path and "id?1"
    // would start a query.
    await api.removeFollower('bk/../x', 'id?1');
    expect(http.last?.url).toBe('http://backend/v40/users/bk%2F..%2Fx/followers/id%3F1.json');
    await api.confirmInvitation('bk-paul', 'bk#jeanne', false);
    expect(http.last?.method).toBe('PUT');
    expect(http.last?.url).toBe(
      'http://backend/v40/users/bk-paul/followings/bk%23jeanne/invitation.json?confirmed=false',
    );
    // The answer travels in the query string alone, so the PUT carries no body.
    expect(http.last?.body).toBeUndefined();
  });

  it('reads invitations as pending followings', async () => {
    const { http, api } = setUp([{ id: 4, businesskey: 'bk-jeanne', invitationStatus: 'pending' }]);
    const list = await api.getInvitations('bk-paul');
    // Being an invitation follows from the type the method assigns, not from the status in the
    // body.
    expect(list.first()?.isInvitation).toBe(true);
    expect(http.last?.url).toBe('http://backend/v40/users/bk-paul/followings/invitations.json');
  });
});
