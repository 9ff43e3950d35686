/*
 * Exercises the user service over canned HTTP answers and an in-memory platform. `setUp` wires the
 * real API client, storage and sync service around it and returns the parts a test may steer: the
 * routes, the watch list and the image picker's answers. Recorded requests are the main evidence,
 * showing what was sent, in which order, and that nothing was sent when a change was refused.
 * Tests that change the profile call `init` and `refreshUser` first, because the service needs a
 * current user to fill in the fields it sends.
 */
import { observable } from 'micro-observables';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { routedHttp } from '../../test/routedHttp';
import { ApiClient } from '../ApiClient';
import { Address } from '../relative/Address';
import type { Relative } from '../relative/Relative';
import type { RelativeWatch } from '../relative/RelativeWatch';
import { Storage } from '../Storage';
import { SyncService } from '../SyncService';
import { Gender } from '../utils/Gender';
import { UserApi } from './UserApi';
import { UserService, type UserWatchSource } from './UserService';
import { UserStorage } from './UserStorage';
import { followStep } from '../../test/syncStep';

/**
 * The backend spells its keys in lower case, such as `businesskey`, whereas the user object and
 * its stored form use `businessKey`.
 */
const rawUser = {
  id: 7,
  businesskey: 'bk-jeanne',
  firstname: 'Jeanne',
  lastname: 'Martin',
  email: 'jeanne@example.org',
  mobile: '+33600000001',
};

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a storage write
 * that nobody awaited time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call builds its own platform and storage, so two calls in one test act as two separate
 * phones.
 */
function setUp() {
  const http = routedHttp({
    'GET /v30/users/me.json': { status: 200, body: rawUser },
    'PUT /v30/users/me.json': { status: 200, body: {} },
    'POST /v30/content': { status: 200, body: { url: 'http://backend/content/pic-1.jpg' } },
  });
  const platform = createMemoryPlatform({ http });
  const client = new ApiClient('http://backend', http, platform.network);
  // Set by hand because no sign-in runs here.
  client.authToken = { token: 'tk' };
  const watches = observable<RelativeWatch[]>([]);
  const watchSource: UserWatchSource = {
    watches,
    // Looks in the list as it stands at the time of the call, so a later `watches.set` counts at
    // once.
    getWatchForRelative: (relative: Relative) =>
      watches.get().find((watch) => watch.relativeKey === relative.businessKey) ?? null,
  };
  const sync = new SyncService(platform.backgroundFetch);
  sync.syncEnabled = true;
  const storage = new Storage(platform.keyValueStore, platform.protectedStore);
  // The last argument is a fixed clock, which makes the name given to an unnamed picture
  // predictable.
  const service = new UserService(
    watchSource,
    new UserApi(client),
    new UserStorage(storage),
    platform.imagePicker,
    () => 1_700_000_000_000,
  );
  followStep(sync, 'user', () => service.refreshUser());
  return { http, platform, watches, sync, service };
}

/**
 * Searches backwards for the latest PUT, since a profile update is followed by a GET and
 * `http.last` would miss it. The spread copies the array first, because `reverse` works in place
 * and would disturb the recorded order.
 */
function sentUser(http: ReturnType<typeof setUp>['http']): Record<string, unknown> {
  const put = [...http.requests].reverse().find((r) => r.method === 'PUT');
  if (put?.body?.kind !== 'form') throw new Error('no user update sent');
  // The form has a single `user` field whose text is itself JSON, as `UserApi.updateUser` builds
  // it.
  return JSON.parse(put.body.fields.user ?? '{}') as Record<string, unknown>;
}

captureLogsForEachTest();

describe('UserService', () => {
  it('refreshes at the sync, stores the user, and drops it at sign-out', async () => {
    const { service, sync, platform } = setUp();
    await service.init();
    expect(service.user.get()).toBeNull();
    await sync.sync();
    expect(service.user.get()?.displayName).toBe('Jeanne Martin');
    // The refresh does not wait for the save, so storage is read only after a flush.
    await flush();
    expect(await platform.keyValueStore.getItem('@user')).toContain('bk-jeanne');
    await service.clear();
    await flush();
    expect(service.user.get()).toBeNull();
    expect(await platform.keyValueStore.getItem('@user')).toBeNull();
  });

  it('loads the stored user at start-up', async () => {
    const first = setUp();
    await first.service.init();
    await first.service.refreshUser();
    await flush();
    const second = setUp();
    // The stored text is carried over to a phone that has never refreshed, so the user found there
    // can only come from storage.
    await second.platform.keyValueStore.setItem(
      '@user',
      (await first.platform.keyValueStore.getItem('@user'))!,
    );
    await second.service.init();
    expect(second.service.user.get()?.businessKey).toBe('bk-jeanne');
  });

  it('removes the stored user at a sign-out that comes before init', async () => {
    const { service, platform } = setUp();
    await platform.keyValueStore.setItem('@user', JSON.stringify({ type: 0, id: 7, businessKey: 'bk-old' }));
    // Clearing must reach storage even though nothing is loaded yet; otherwise the following
    // `init` would bring back bk-old.
    await service.clear();
    await service.init();
    expect(service.user.get()).toBeNull();
    expect(await platform.keyValueStore.getItem('@user')).toBeNull();
  });

  it('follows the watch list without a refresh', async () => {
    const { service, watches, http } = setUp();
    await service.init();
    await service.refreshUser();
    // The count is taken after the refresh, so the last check proves that both watch changes
    // reached the user without a request.
    const requests = http.requests.length;
    expect(service.user.get()?.isOwner).toBe(false);
    watches.set([{ serialNumber: 'ORV1', relativeKey: 'bk-jeanne' }]);
    expect(service.user.get()?.watch?.serialNumber).toBe('ORV1');
    watches.set([]);
    expect(service.user.get()?.isOwner).toBe(false);
    expect(http.requests).toHaveLength(requests);
  });

  it('keeps the user when the refresh fails', async () => {
    const { service, http } = setUp();
    await service.init();
    await service.refreshUser();
    // Replacing the route makes the next refresh fail after one has succeeded, so there is a user
    // to lose.
    http.routes['GET /v30/users/me.json'] = { status: 500, body: {} };
    await expect(service.refreshUser()).rejects.toMatchObject({ status: 500 });
    expect(service.user.get()?.businessKey).toBe('bk-jeanne');
  });

  it('refuses changes while nobody is signed in, sending nothing', async () => {
    const { service, http } = setUp();
    await service.init();
    await expect(service.updateUserProfile({ firstName: 'X' })).rejects.toThrow(
      'AssertionError: argument not defined',
    );
    await expect(service.updatePhoneNumber('0611', '12345')).rejects.toThrow(
      'AssertionError: argument not defined',
    );
    // Zero requests in total: `init` sends none either, and both refusals come before anything
    // goes out.
    expect(http.requests).toHaveLength(0);
  });

  it('sends a profile without picture, with the stored e-mail and current names, then refreshes', async () => {
    const { service, http } = setUp();
    await service.init();
    await service.refreshUser();
    // The new e-mail is passed on purpose: the update sends the stored address instead, and fills
    // both names from the current user.
    await service.updateUserProfile({ email: 'other@example.org', gender: Gender.Female, height: 160 });
    expect(sentUser(http)).toEqual({
      id: 7,
      email: 'jeanne@example.org',
      firstname: 'Jeanne',
      lastname: 'Martin',
      gender: 'female',
      height: 160,
    });
    // A GET as the last request shows the refresh that follows a profile update.
    expect(http.last?.method).toBe('GET');
    expect(http.requests.some((r) => r.url.endsWith('/v30/content'))).toBe(false);
  });

  it('uploads the picture first and sends its address, with dates and address in the backend form', async () => {
    const { service, http } = setUp();
    await service.init();
    await service.refreshUser();
    // Months count from zero, so 4 is May. A date before 1970 gives a negative number, here
    // -809136000000, and `Date.UTC` keeps it the same in every time zone.
    const birthDate = new Date(Date.UTC(1944, 4, 12));
    await service.updateUserProfile(
      { firstName: 'Jeanne-Marie', birthDate, address: new Address('1 rue', '', '69003', 'Lyon') },
      { uri: 'file:///pic.jpg', type: 'image/jpeg', name: 'pic.jpg' },
    );
    const upload = http.requests.find((r) => r.url.endsWith('/v30/content'));
    expect(upload?.body).toEqual({
      kind: 'multipart',
      parts: { picture: { uri: 'file:///pic.jpg', type: 'image/jpeg', name: 'pic.jpg' }, name: 'pic.jpg' },
    });
    // `picture` is the address answered by the upload, so the upload has to finish before the PUT
    // is built. The last name was not given and comes from the current user.
    expect(sentUser(http)).toMatchObject({
      picture: 'http://backend/content/pic-1.jpg',
      firstname: 'Jeanne-Marie',
      lastname: 'Martin',
      birthdate: birthDate.getTime(),
      address: { line1: '1 rue', line2: '', zip: '69003', city: 'Lyon' },
    });
  });

  it('sends nothing else when the upload fails', async () => {
    const { service, http } = setUp();
    await service.init();
    await service.refreshUser();
    http.routes['POST /v30/content'] = { status: 413, body: {} };
    await expect(
      service.updateUserProfile({ firstName: 'X' }, { uri: 'file:///a', type: 'image/png', name: 'a.png' }),
    ).rejects.toMatchObject({ status: 413 });
    // The failed upload ends the update, so the new first name is not sent without its picture.
    expect(http.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  it('changes the phone number with the code and does not refresh', async () => {
    const { service, http } = setUp();
    await service.init();
    await service.refreshUser();
    await service.updatePhoneNumber('0699999999', '54321');
    // The code travels in `passwordhash`, beside the same id, e-mail and names that a profile
    // update sends.
    expect(sentUser(http)).toEqual({
      id: 7,
      email: 'jeanne@example.org',
      firstname: 'Jeanne',
      lastname: 'Martin',
      mobile: '0699999999',
      passwordhash: '54321',
    });
    // The PUT is still the last request, so no refresh followed, unlike after a profile update.
    expect(http.last?.method).toBe('PUT');
  });

  // Cancelling gives null. A picture without type or file name gets `image/jpeg` and `user_` plus
  // the clock's time; one that has both keeps them.
  it.each([
    [{ kind: 'cancelled' as const }, null],
    [
      { kind: 'picked' as const, uri: 'file:///x' },
      { uri: 'file:///x', type: 'image/jpeg', name: 'user_1700000000000' },
    ],
    [
      { kind: 'picked' as const, uri: 'file:///y', type: 'image/png', fileName: 'y.png' },
      { uri: 'file:///y', type: 'image/png', name: 'y.png' },
    ],
  ])('picks an avatar: %j gives %j', async (answer, expected) => {
    const { service, platform } = setUp();
    // The answer is queued before the call, and neither `init` nor a signed-in user is needed to
    // pick a picture.
    platform.imagePicker.answers.push(answer);
    expect(await service.pickAvatar()).toEqual(expected);
    expect(platform.imagePicker.requests[0]).toMatchObject({
      mediaType: 'photo',
      maxWidth: 200,
      maxHeight: 200,
    });
  });

  it('fails with the picker error', async () => {
    const { service, platform } = setUp();
    // An error rejects with the picker's own text, whereas a cancelled pick resolves to null.
    platform.imagePicker.answers.push({ kind: 'error', error: 'camera unavailable' });
    await expect(service.pickAvatar()).rejects.toThrow('camera unavailable');
  });
});
