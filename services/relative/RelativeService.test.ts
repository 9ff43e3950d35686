/*
 * Runs the care circle's service against the simulated backend, from the HTTP request to the lists
 * it exposes. `setUp` signs a phone in and wires the service by hand to two observables, watches
 * and user, which the tests later change to see what follows from them. Beside the lists, the
 * tests look at what leaves the service: recorded requests, published notifications, texts sent by
 * the phone and the backend's own state. The lists start empty, so a test calls
 * `refreshRelatives`, syncs or delivers a push before it reads them.
 */
import i18next from 'i18next';
import { List } from 'immutable';
import { observable } from 'micro-observables';
import type { OperatingSystem } from '../../platform/Platform';
import { signedInPhone } from '../../test/careSession';
import { backendForEachTest } from '../../test/backend';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { findUserByKey } from '../../simulators/backend/state';
import { PhoneNumber } from '../PhoneNumber';
import { RelativeQualifier, RelativeType, type Relative } from './Relative';
import { RelativeApi, relativeFromJson } from './RelativeApi';
import { RelativeService } from './RelativeService';
import { RelativeStorage } from './RelativeStorage';
import type { RelativeWatch } from './RelativeWatch';
import { followStep } from '../../test/syncStep';

const env = backendForEachTest({ logsPerFile: true });
// The notifications and the SMS are compared as finished French text, so the translations must be
// loaded before the first test.
beforeAll(async () => {
  await i18next.init({
    lng: 'fr',
    resources: {
      fr: {
        translation: {
          invitation: {
            request: { message: 'Rejoignez mon cercle : {{invitationUrl}}' },
            invited: { title: 'Invitation', message: '{{displayName}} vous invite' },
            accepted: { title: 'Accepté', message: '{{displayName}} vous suit' },
            acceptedAuto: { title: 'Ajouté', message: '{{displayName}} vous a ajouté' },
          },
        },
      },
    },
  });
});

/**
 * The serial number is built from the wearer's key, "bk-jeanne" giving "ORV-bk-jeanne", so a watch
 * found on a person shows whose it is.
 */
const watchOf = (relativeKey: string): RelativeWatch => ({ serialNumber: `ORV-${relativeKey}`, relativeKey });

function userRecord(key: string): Relative {
  // A key the backend doesn't know throws at `user.id` below, so a mistyped key ends the test at
  // once.
  const user = findUserByKey(env.backend.state, key)!;
  return relativeFromJson(RelativeType.User, { ...user, id: user.id });
}

/**
 * The wearers are chosen apart from the signed-in user. By default only Jeanne has a watch, so
 * Paul signs in as somebody who follows an owner without being one.
 */
function setUp(userKey: string, options: { wearers?: string[]; os?: OperatingSystem } = {}) {
  const phone = signedInPhone(env.backend, userKey, { os: options.os ?? 'android' });
  const watches = observable(List((options.wearers ?? ['bk-jeanne']).map(watchOf)));
  const user = observable<Relative | null>(null);
  // Gives the user the watch listed under the same business key, or null, which makes `isOwner`
  // false. This runs once: a later `watches.set` leaves the user's record as it is.
  const attach = (record: Relative | null) =>
    record?.with({ watch: watches.get().find((w) => w.relativeKey === record.businessKey) ?? null }) ?? null;
  user.set(attach(userRecord(userKey)));
  const notifications = {
    published: [] as { title: string; message: string; userInfo: unknown }[],
    // Writes through `this`, so it works only when called on the `notifications` object, not as a
    // detached function.
    publishLocalNotification(title: string, message: string, userInfo: unknown) {
      this.published.push({ title, message, userInfo });
    },
  };
  // Not part of what `setUp` returns: the `storage` a test receives is the phone's own, spread
  // from `phone`, over which this one is laid.
  const storage = new RelativeStorage(phone.storage);
  const service = new RelativeService(
    { watches },
    { user },
    notifications,
    new RelativeApi(phone.client),
    storage,
    phone.platform.sms,
    phone.platform.os,
  );
  // Makes the refresh a step of the phone's sync, which is how the first test fills the circle
  // without calling `refreshRelatives` itself.
  followStep(phone.syncService, 'circle', () => service.refreshRelatives());
  const requests: string[] = [];
  // Bound to its object because it is called on its own below. The wrapper notes a request before
  // passing it on, so one that fails is counted too; requests sent before this point are not.
  const send = phone.platform.http.send.bind(phone.platform.http);
  phone.platform.http.send = (request) => {
    requests.push(`${request.method} ${request.url}`);
    return send(request);
  };
  return { ...phone, service, watches, user, notifications, requests };
}

const section = () => relativesSection(env.backend.state);
/**
 * People without an account have an empty business key and are shown by phone number, as
 * "+33600000009" is.
 */
const keys = (list: Iterable<Relative>) => [...list].map((r) => r.businessKey || r.phoneNumber);
const invite = (service: RelativeService, owner: Relative, number: string) =>
  service.inviteFollower(owner, {
    phoneNumber: new PhoneNumber('FR', number),
    qualifier: RelativeQualifier.Relative,
  });

describe('RelativeService circle', () => {
  it('refreshes followers, followings with their watches, their followers and the invitations as a sync task', async () => {
    const { service, syncService } = setUp('bk-paul');
    // Syncing is switched on before the sync is asked for, as this test relies on `sync` alone to
    // load the circle.
    syncService.syncEnabled = true;
    await syncService.sync();
    expect(keys(service.followers.get())).toEqual([]);
    const jeanne = service.followings.get().first()!;
    expect(jeanne.businessKey).toBe('bk-jeanne');
    expect(jeanne.watch?.serialNumber).toBe('ORV-bk-jeanne');
    expect(keys(service.invitations.get())).toEqual(['bk-marcel']);
    expect(service.invitations.get().first()?.isInvitation).toBe(true);
    expect(keys(service.followingsAndInvitations.get())).toEqual(['bk-jeanne', 'bk-marcel']);
    expect(keys(service.owners.get())).toEqual(['bk-jeanne']);
    // The followers of a followed wearer include the signed-in user, here Paul, beside one known
    // only by number.
    expect(keys(service.getFollowersOfOwner(jeanne))).toEqual(['bk-paul', '+33600000009']);
    expect(service.getRelativeByKey('bk-jeanne')?.watch).not.toBeNull();
    // Neither an invitation nor a follower of a followed wearer is found by key.
    expect(service.getRelativeByKey('bk-marcel')).toBeNull();
    // Paul is also in Jeanne's list as a follower; `isUser` shows that his own record is the one
    // found.
    expect(service.getRelativeByKey('bk-paul')?.isUser).toBe(true);
  });

  it('gives ownersWithFollowers in owner order: the user, then the followings in theirs', async () => {
    // The watches are listed in another order than the one expected below, so the owners' order
    // can't be taken from them.
    const { service } = setUp('bk-paul', { wearers: ['bk-marcel', 'bk-jeanne', 'bk-paul'] });
    await service.refreshRelatives();
    // Marcel moves from the invitations to the end of the followings, and with his watch becomes
    // the third owner.
    await service.acceptInvitation(service.invitations.get().first()!);
    expect(service.invitations.get().size).toBe(0);
    const map = service.ownersWithFollowers.get();
    expect(keys(map.keys())).toEqual(['bk-paul', 'bk-jeanne', 'bk-marcel']);
    expect(keys(map.get(service.owners.get().get(1)!)!)).toEqual(['bk-paul', '+33600000009']);
    expect(keys(map.get(service.owners.get().get(2)!)!)).toEqual(['bk-paul']);
    // An owner nobody follows still has an entry, with an empty list; a missing entry would throw
    // here.
    expect(map.get(service.owners.get().first()!)!.size).toBe(0);
  });

  it('keeps owners without a watch out, and the user first when the user wears one', async () => {
    const { service, watches } = setUp('bk-paul', { wearers: [] });
    await service.refreshRelatives();
    expect(service.owners.get().size).toBe(0);
    expect(service.canAddFollowers()).toBe(false);
    // No refresh follows: the owners are derived again from the watches as soon as these change.
    watches.set(List([watchOf('bk-jeanne')]));
    expect(keys(service.owners.get())).toEqual(['bk-jeanne']);
  });

  it('limits an owner to 7 followers, while two owners can always be chosen from', async () => {
    const { service, user, watches } = setUp('bk-jeanne');
    await service.refreshRelatives();
    const jeanne = user.get()!;
    // Jeanne starts with 2 followers, so these 4 make 6, one below the limit. The invitation after
    // the next checks brings her to 7 and closes both answers.
    for (const n of ['0611111111', '0611111112', '0611111113', '0611111114'])
      await invite(service, jeanne, n);
    expect(service.getFollowersOfOwner(jeanne).size).toBe(6);
    expect(service.canAddFollower(jeanne)).toBe(true);
    expect(service.canAddFollowers()).toBe(true);
    await invite(service, jeanne, '0611111115');
    expect(service.canAddFollower(jeanne)).toBe(false);
    expect(service.canAddFollowers()).toBe(false);
    // Copies an existing link under a new id and turns it into Jeanne following Marcel. It is
    // written straight into the backend's state, so the service learns of it only at the next
    // refresh.
    section().links.push({
      ...section().links[0]!,
      id: 900,
      ownerKey: 'bk-marcel',
      followerKey: 'bk-jeanne',
    });
    watches.set(List([watchOf('bk-jeanne'), watchOf('bk-marcel')]));
    await service.refreshRelatives();
    expect(service.owners.get().size).toBe(2);
    // The user was full at 7 above, yet the answer is true again: with two owners the choice stays
    // open, and `canAddFollower` decides for each.
    expect(service.canAddFollowers()).toBe(true);
  });
});

describe('RelativeService invitations', () => {
  it('texts the invitation link only to a follower who is not registered, at the number the backend gives', async () => {
    const { service, user, platform } = setUp('bk-jeanne');
    await service.refreshRelatives();
    const jeanne = user.get()!;
    // This number belongs to Marcel's account, so the answer carries a business key and an
    // accepted status, the two things `isRegistered` asks for.
    const registered = await invite(service, jeanne, '06 00 00 00 03');
    expect(registered.isRegistered).toBe(true);
    expect(platform.sms.sent).toHaveLength(0);
    expect(env.backend.state.smsOutbox).toHaveLength(0);

    const invited = await invite(service, jeanne, '06 12 34 56 78');
    expect(invited.isRegistered).toBe(false);
    // Gives waiting promises a turn, since the invitation may resolve before its text has gone
    // out.
    await Promise.resolve();
    expect(platform.sms.sent).toHaveLength(1);
    // The number was typed as "06 12 34 56 78" but is stored as "+33612345678"; the text must go
    // to the stored form.
    const link = section().links.find((l) => l.mobile === '+33612345678')!.invitation;
    expect(platform.sms.sent[0]).toEqual({
      recipient: '+33612345678',
      text: `Rejoignez mon cercle : ${link}`,
      allowWithoutReadPermission: true,
      anySentKindCompletes: true,
    });
    // This is the backend's outbox, apart from the phone's `platform.sms`. It too holds one
    // message, and none for the registered follower.
    expect(env.backend.state.smsOutbox.map((sms) => sms.to)).toEqual(['+33612345678']);
    // New followers are appended in the order they were invited.
    expect(keys(service.followers.get()).slice(-2)).toEqual(['bk-marcel', '+33612345678']);
  });

  it('sends no SMS and changes nothing when the invitation fails; an SMS failure is only logged', async () => {
    const { service, user, platform } = setUp('bk-jeanne');
    await service.refreshRelatives();
    const before = service.followers.get();
    // This number is already among Jeanne's followers, hence the conflict.
    await expect(invite(service, user.get()!, '+33600000009')).rejects.toMatchObject({ status: 409 });
    expect(platform.sms.sent).toHaveLength(0);
    // `toBe` asks for the very same list, so not even an equal copy may have been set.
    expect(service.followers.get()).toBe(before);
    // From here the phone's SMS fails while the backend still accepts, so the invitation resolves
    // and the failure shows only in the log.
    platform.sms.failure = new Error('no SIM');
    await expect(invite(service, user.get()!, '0699999999')).resolves.toMatchObject({ isRegistered: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(env.logs.text()).toContain('Send invitation result');
  });

  it('adds a follower invited for a followed wearer to that wearer, not to the user', async () => {
    const { service } = setUp('bk-paul');
    await service.refreshRelatives();
    // Paul wears no watch, so the first owner is Jeanne, whom he follows.
    const jeanne = service.owners.get().first()!;
    const invited = await invite(service, jeanne, '0677777777');
    expect(service.followers.get().size).toBe(0);
    // The record taken before the invitation still finds its entry in the map, and the new
    // follower is the same object that `inviteFollower` returned.
    expect(service.ownersWithFollowers.get().get(jeanne)?.last()).toBe(invited);
  });

  it('removes only what may be removed', async () => {
    const { service, user, requests } = setUp('bk-jeanne');
    await service.refreshRelatives();
    const jeanne = user.get()!;
    // Taken once as an array, so both records stay usable after the service's list has changed.
    const [paul, pending] = service.followers.get().toArray() as [Relative, Relative];
    expect(service.canRemoveFollower(jeanne, pending)).toBe(true);
    expect(service.canRemoveFollower(jeanne, paul)).toBe(false);
    // The same pending follower is refused when the owner passed is not the one being followed.
    expect(service.canRemoveFollower(paul.with({ type: RelativeType.Following }), pending)).toBe(false);
    // The count shows that the refusal comes before anything is sent to the backend.
    const sent = requests.length;
    await expect(service.removeFollower(jeanne, paul)).rejects.toThrow('AssertionError');
    expect(requests).toHaveLength(sent);
    await service.removeFollower(jeanne, pending);
    expect(keys(service.followers.get())).toEqual(['bk-paul']);
    expect(section().links.some((l) => l.id === pending.id)).toBe(false);
    await invite(service, jeanne, '0600000003');
    // Paul was kept while he was the only registered follower. With Marcel, also registered,
    // beside him, he may go.
    expect(service.canRemoveFollower(jeanne, paul)).toBe(true);
  });

  it('needs a signed-in user to answer an invitation, and empties the circle when nobody is signed in', async () => {
    const { service, user, storage, requests } = setUp('bk-paul');
    // Both tests that look into the storage call `init` before the first refresh.
    await service.init();
    await service.refreshRelatives();
    // Must be read while Paul is signed in, as the list is emptied afterwards.
    const invitation = service.invitations.get().first()!;
    user.set(null);
    await expect(service.denyInvitation(invitation)).rejects.toThrow('AssertionError: argument not defined');
    // Answering an invitation is a PUT, so none may appear when the user is missing.
    expect(requests.some((r) => r.startsWith('PUT'))).toBe(false);
    // Without a user the refresh doesn't fail: it clears the lists and what was stored under both
    // keys.
    await service.refreshRelatives();
    expect(service.followings.get().size).toBe(0);
    expect(service.invitations.get().size).toBe(0);
    expect(await storage.load('@followings')).toBeNull();
    expect(await storage.load('@followers')).toBeNull();
  });

  it('restores the stored followers and followings at the next start', async () => {
    const first = setUp('bk-paul');
    await first.service.init();
    await first.service.refreshRelatives();
    // A new storage over the same phone has nothing in memory, so what it loads was really
    // written.
    const again = new RelativeStorage(first.storage);
    expect(keys(await again.loadRelatives(RelativeType.Following))).toEqual(['bk-jeanne']);
  });
});

describe('RelativeService notifications', () => {
  // The key alone decides whom a push is about; the first name stays "Marcel" even when another
  // key is given.
  const push = (event: string, actorKey = 'bk-marcel') => ({
    event,
    actor: { businesskey: actorKey, firstname: 'Marcel' },
  });

  it.each([
    ['follower_request', 'Invitation', 'Marcel  vous invite'],
    ['follower_new', 'Accepté', 'Marcel  vous suit'],
    ['follower_added', 'Ajouté', 'Marcel  vous a ajouté'],
  ])(
    'posts a local notification for an unopened %s on Android and refreshes the circle',
    async (event, title, message) => {
      const { service, notifications, requests } = setUp('bk-paul');
      const payload = push(event);
      await service.handleNotificationReceived({ notification: payload, opened: false, foreground: true });
      // The translation has one space after the name, so the second belongs to the name passed in.
      // `Relative.displayName` would not add it, as it joins only the parts that are filled.
      expect(notifications.published).toEqual([{ title, message, userInfo: payload }]);
      // One refresh makes four reads: followings, own followers, the followings' followers and
      // invitations. Nothing was refreshed before, so all four come from the push.
      expect(requests.filter((r) => r.startsWith('GET'))).toHaveLength(4);
    },
  );

  it('posts nothing on iOS but still refreshes, and ignores other events', async () => {
    const { service, notifications, requests } = setUp('bk-paul', { os: 'ios' });
    await service.handleNotificationReceived({
      notification: push('follower_request'),
      opened: false,
      foreground: false,
    });
    expect(notifications.published).toHaveLength(0);
    expect(service.invitations.get().size).toBe(1);
    // The router hands the circle every push, so it is the service that must leave an alarm alone,
    // without a single request.
    const sent = requests.length;
    await service.handleNotificationReceived({
      notification: { event: 'sos', alertid: '1' },
      opened: false,
      foreground: false,
    });
    expect(requests).toHaveLength(sent);
  });

  it('leads an opened invitation to the invitation, and an opened addition to the following', async () => {
    const { service, notifications } = setUp('bk-paul');
    const invitations: Relative[] = [];
    const additions: Relative[] = [];
    service.onInvitationReceived.add((r) => invitations.push(r));
    service.onFollowerAddedInvitationReceived.add((r) => additions.push(r));
    // Nothing is awaited from `handlePush`, hence the short wait below. No refresh has run yet, so
    // Marcel's invitation can be found only once the push has loaded the circle.
    service.handlePush({ notification: push('follower_request'), opened: true, foreground: false });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keys(invitations)).toEqual(['bk-marcel']);
    await service.handleNotificationReceived({
      notification: push('follower_added', 'bk-jeanne'),
      opened: true,
      foreground: false,
    });
    expect(keys(additions)).toEqual(['bk-jeanne']);
    // The record handed out is the refreshed following with its watch, not one made from the
    // push's few fields.
    expect(additions[0]?.watch).not.toBeNull();
    // Nothing to lead to: an acceptance, or a request from somebody already followed.
    await service.handleNotificationReceived({
      notification: push('follower_new'),
      opened: true,
      foreground: false,
    });
    await service.handleNotificationReceived({
      notification: push('follower_request', 'bk-jeanne'),
      opened: true,
      foreground: false,
    });
    expect(invitations).toHaveLength(1);
    expect(additions).toHaveLength(1);
    expect(notifications.published).toHaveLength(0);
  });

  it('dispatches nothing when the refresh fails', async () => {
    const { service, platform } = setUp('bk-paul');
    const invitations: Relative[] = [];
    service.onInvitationReceived.add((r) => invitations.push(r));
    // Offline before the first refresh, so the invitation can't be loaded. The awaited call below
    // must still resolve, or the test would fail there.
    platform.network.setOnline(false);
    await service.handleNotificationReceived({
      notification: push('follower_request'),
      opened: true,
      foreground: false,
    });
    expect(invitations).toHaveLength(0);
  });
});
