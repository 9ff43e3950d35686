/*
 * Manages who follows whom: wearers or their followers invite people by mobile number, and the
 * invited accept or refuse. Everything rests on one list of links in the backend state, each
 * joining an owner to a follower who may not have an account yet. Numbers are compared in
 * international form, which decides between joining at once and waiting for an answer. Other
 * routes use the same list through `isInCircleOf` to decide access, and `sendPush` to reach
 * phones.
 */
import { randomBytes } from 'node:crypto';
import { seedRelatives, type CircleLink, type RelativesSection } from '../careFixture';
import type { BackendRequest, Router } from '../router';
import { findUserByKey, type BackendState, type BackendUser } from '../state';
import { unauthorized, userOf } from './auth-helpers';

export function relativesSection(state: BackendState): RelativesSection {
  return (state.relatives ??= seedRelatives());
}

/** A push to one account's phones; the push channel installs the real sender when it is present. */
export type PushSender = (userKey: string, payload: Record<string, unknown>) => void;

/** A push as the outbox keeps it: to whom, and what it carried. */
export interface QueuedPush {
  userKey: string;
  payload: Record<string, unknown>;
}

/**
 * The outbox records the push even when no sender is installed, so it can be inspected without a
 * push channel.
 */
export function sendPush(state: BackendState, userKey: string, payload: Record<string, unknown>): void {
  (state.pushOutbox ??= []).push({ userKey, payload });
  state.pushSender?.(userKey, payload);
}

export function actorOf(user: BackendUser): Record<string, unknown> {
  return { businesskey: user.businesskey, firstname: user.firstname, lastname: user.lastname };
}

/**
 * Keys are upper case, as the lookup converts the country first. A national number from a country
 * not listed here gets no prefix.
 */
const COUNTRY_PREFIXES: Record<string, string> = {
  FR: '33',
  BE: '32',
  CH: '41',
  LU: '352',
  GB: '44',
  DE: '49',
};

/** The number in international form, so that "06 00 00 00 02" (FR) finds "+33600000002". */
export function normaliseMobile(mobile: string, country: string): string {
  const compact = mobile.replace(/[^\d+]/g, '');
  if (compact.startsWith('+')) return compact;
  // Has to come before the single-zero rule, since both match a leading 0. "0033600000002" gives
  // "+33600000002" here; the rule below would make it "+33033600000002" for FR.
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  const prefix = COUNTRY_PREFIXES[country.toUpperCase()];
  if (compact.startsWith('0') && prefix) return `+${prefix}${compact.slice(1)}`;
  // Reached without a leading 0 or without a known prefix. Such a number only matches another that
  // reduces to the same characters.
  return compact;
}

/** The accepted followers' and the owner's view of each other. */
export function isInCircleOf(state: BackendState, userKey: string, ownerKey: string): boolean {
  if (userKey === ownerKey) return true;
  // Access runs one way: an accepted link lets the follower see the owner, not the owner see the
  // follower. A pending link gives none.
  return relativesSection(state).links.some(
    (link) => link.ownerKey === ownerKey && link.followerKey === userKey && link.status === 'accepted',
  );
}

/**
 * The caller chooses the id: the link's id when listing followers, which is what the delete route
 * expects, and the account's own id when listing owners.
 */
function personJson(user: BackendUser, id: number, status: string): Record<string, unknown> {
  return {
    id,
    businesskey: user.businesskey,
    invitationStatus: status,
    firstname: user.firstname,
    lastname: user.lastname,
    gender: user.gender,
    picture: user.picture ?? null,
    email: user.email,
    mobile: user.mobile,
    address: user.address ?? null,
    birthdate: user.birthdate ?? null,
    height: user.height ?? null,
    weight: user.weight ?? null,
  };
}

function followerJson(state: BackendState, link: CircleLink): Record<string, unknown> {
  const user = link.followerKey ? findUserByKey(state, link.followerKey) : undefined;
  if (user) return { ...personJson(user, link.id, link.status), qualifier: link.qualifier };
  // Used when no account stands behind the link; the number doubles as the first name, being all
  // that is known of the person.
  return {
    id: link.id,
    firstname: link.mobile,
    mobile: link.mobile,
    invitationStatus: 'pending',
    qualifier: link.qualifier,
  };
}

/**
 * Pending links are included, so the circle sees invitations that are still unanswered.
 */
function followersOf(state: BackendState, ownerKey: string): Record<string, unknown>[] {
  return relativesSection(state)
    .links.filter((link) => link.ownerKey === ownerKey)
    .map((link) => followerJson(state, link));
}

function followingLinks(state: BackendState, userKey: string, status: CircleLink['status']): CircleLink[] {
  return relativesSection(state).links.filter(
    (link) => link.followerKey === userKey && link.status === status,
  );
}

/**
 * Returns null when the owner's account cannot be found; the routes drop these entries with
 * `filter(Boolean)`.
 */
function ownerJson(state: BackendState, link: CircleLink): Record<string, unknown> | null {
  const owner = findUserByKey(state, link.ownerKey);
  return owner ? personJson(owner, owner.id, link.status) : null;
}

function invitationLink(request: BackendRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  // Eight random bytes give 16 hexadecimal digits, new for each invitation.
  return `http://${host}/invitations/${randomBytes(8).toString('hex')}`;
}

const forbidden = { status: 403, body: { error: 'forbidden' } };

export function installRelativeRoutes(router: Router, state: BackendState): void {
  relativesSection(state);

  router.get('/v40/users/:key/followings.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    if (user.businesskey !== request.params.key) return forbidden;
    return {
      body: followingLinks(state, user.businesskey, 'accepted')
        .map((l) => ownerJson(state, l))
        .filter(Boolean),
    };
  });

  router.get('/v40/users/:key/followings/invitations.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    if (user.businesskey !== request.params.key) return forbidden;
    return {
      body: followingLinks(state, user.businesskey, 'pending')
        .map((l) => ownerJson(state, l))
        .filter(Boolean),
    };
  });

  router.get('/v40/users/:key/followers.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const key = request.params.key ?? '';
    // With `full=true` the path names the signed-in user, and the answer has one entry for each
    // wearer they follow. Otherwise it names the wearer whose followers are wanted, and any member
    // of that circle may ask.
    if (request.query.get('full') === 'true') {
      if (user.businesskey !== key) return forbidden;
      const body: Record<string, unknown> = {};
      for (const link of followingLinks(state, key, 'accepted'))
        body[link.ownerKey] = followersOf(state, link.ownerKey);
      return { body };
    }
    if (!isInCircleOf(state, user.businesskey, key)) return forbidden;
    return { body: { [key]: followersOf(state, key) } };
  });

  router.post('/v40/users/:key/followers.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const ownerKey = request.params.key ?? '';
    const owner = findUserByKey(state, ownerKey);
    if (!owner) return { status: 404, body: { error: 'unknown owner' } };
    // Accepted followers pass this check too, so they can invite others on the wearer's behalf.
    if (!isInCircleOf(state, user.businesskey, ownerKey)) return forbidden;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A value that is not text counts as empty and gets the 400 below. The country falls back to
    // FR, and any qualifier other than "caregiver" becomes "relative".
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
    const country = typeof body.country === 'string' ? body.country : 'FR';
    const qualifier = body.qualifier === 'caregiver' ? 'caregiver' : 'relative';
    if (mobile === '') return { status: 400, body: { error: 'mobile required' } };
    const international = normaliseMobile(mobile, country);
    // Both sides are normalised, each with its own country, so an account stored as "06 00 00 00
    // 02" in FR is found by "+33600000002".
    const registered = state.users.find((u) => normaliseMobile(u.mobile, u.country) === international);
    if (registered?.businesskey === ownerKey)
      return { status: 400, body: { error: 'cannot follow oneself' } };
    const section = relativesSection(state);
    // With an account the duplicate is found by key, which holds even if the number on the link is
    // written differently. Without one, only the number can identify the person. Pending and
    // accepted links both count.
    const existing = section.links.find(
      (link) =>
        link.ownerKey === ownerKey &&
        (registered
          ? link.followerKey === registered.businesskey
          : normaliseMobile(link.mobile, link.country) === international),
    );
    if (existing) return { status: 409, body: { error: 'already invited' } };
    // For a registered person the link takes the account's number as stored; otherwise it keeps
    // the normalised one, which `claimInvitations` can later match.
    const link: CircleLink = {
      id: section.nextId++,
      ownerKey,
      followerKey: registered?.businesskey ?? null,
      mobile: registered?.mobile ?? international,
      country,
      qualifier,
      // A person who has an account joins at once and is told so; anybody else gets the link by SMS.
      status: registered ? 'accepted' : 'pending',
      invitation: invitationLink(request),
    };
    section.links.push(link);
    if (registered) {
      sendPush(state, registered.businesskey, {
        event: 'follower_added',
        actor: actorOf(owner),
        when: Date.now(),
      });
    } else {
      state.smsOutbox.push({
        to: link.mobile,
        text: `${owner.firstname} ${owner.lastname} vous invite à rejoindre son cercle : ${link.invitation}`,
        at: Date.now(),
        appSends: true,
      });
    }
    return { body: { ...followerJson(state, link), invitation: link.invitation } };
  });

  router.delete('/v40/users/:key/followers/:id.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    // Stricter than inviting: only the wearer may remove followers, and a follower cannot use this
    // route to leave.
    if (user.businesskey !== request.params.key) return forbidden;
    const section = relativesSection(state);
    // The path gives the id as text, so the numeric link id is converted before comparing.
    const index = section.links.findIndex(
      (link) => link.ownerKey === request.params.key && String(link.id) === request.params.id,
    );
    if (index < 0) return { status: 404, body: { error: 'unknown follower' } };
    section.links.splice(index, 1);
    return { body: {} };
  });

  router.put('/v40/users/:key/followings/:wearer/invitation.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    if (user.businesskey !== request.params.key) return forbidden;
    const confirmed = request.query.get('confirmed');
    if (confirmed !== 'true' && confirmed !== 'false')
      return { status: 400, body: { error: 'confirmed required' } };
    const section = relativesSection(state);
    // Only pending links match, so a second answer to the same invitation gets a 404.
    const link = section.links.find(
      (l) =>
        l.ownerKey === request.params.wearer && l.followerKey === user.businesskey && l.status === 'pending',
    );
    if (!link) return { status: 404, body: { error: 'no such invitation' } };
    // Accepting tells the wearer; refusing sends nothing and removes the link, so the same person
    // can be invited again.
    if (confirmed === 'true') {
      link.status = 'accepted';
      sendPush(state, link.ownerKey, { event: 'follower_new', actor: actorOf(user), when: Date.now() });
    } else {
      section.links.splice(section.links.indexOf(link), 1);
    }
    return { body: {} };
  });
}

/**
 * A new account takes over the invitations sent to its number: they wait for its answer as invitations,
 * and each inviting wearer's phone is told.
 */
export function claimInvitations(state: BackendState, user: BackendUser): void {
  const international = normaliseMobile(user.mobile, user.country);
  for (const link of relativesSection(state).links) {
    // Links that already have a follower are left alone, so running this twice claims nothing new
    // and sends no second push.
    if (link.followerKey !== null || normaliseMobile(link.mobile, link.country) !== international) continue;
    // Only the key and number change. The status stays "pending", so the account gains no access
    // until it accepts.
    link.followerKey = user.businesskey;
    link.mobile = user.mobile;
    const owner = findUserByKey(state, link.ownerKey);
    // The push goes to the new account and names the inviting wearer as actor. If that wearer
    // cannot be found, the link is still claimed but no push is sent.
    if (owner)
      sendPush(state, user.businesskey, {
        event: 'follower_request',
        actor: actorOf(owner),
        when: Date.now(),
      });
  }
}

/** The account's own phones refresh the user record when its number changed. */
export function notifyMobileUpdate(state: BackendState, user: BackendUser): void {
  sendPush(state, user.businesskey, { event: 'mobile_update', actor: actorOf(user), when: Date.now() });
}
