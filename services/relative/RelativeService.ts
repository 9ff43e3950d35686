/*
 * Keeps the circle in four writable observables and derives from them the followings with their
 * watches, the owners and the combined lists. init fills followers and followings from storage,
 * then has later changes saved; refreshRelatives replaces all four from the backend, or clears
 * them when there is no user. A push runs from handlePush through an optional local notification
 * and a refresh, and an opened one may end in a signal carrying the relative concerned. Inviting
 * and removing change the local lists after the backend has answered, while answering an
 * invitation refreshes the whole circle.
 */
import i18next from 'i18next';
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { Observable, observable } from 'micro-observables';
import type { OperatingSystem } from '../../platform/Platform';
import type { SmsSender } from '../../platform/Sms';
import { log, LogTag } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import type { NotificationPayload, NotificationReceived } from '../notification/NotificationPayload';
import type { PhoneNumber } from '../PhoneNumber';
import { assert, requireDefined } from '../utils/assert';
import { Signal, type ReadOnlySignal } from '../utils/Signal';
import type { Relative, RelativeQualifier } from './Relative';
import type { RelativeApi } from './RelativeApi';
import type { RelativeStorage } from './RelativeStorage';
import type { RelativeWatch } from './RelativeWatch';

/** An owner has at most this many followers, registered or not. */
export const MAX_FOLLOWERS_PER_OWNER = 7;

/** What the circle needs of the notifications: a local notification on Android. */
export interface CircleNotifications {
  /**
   * The service passes the received payload on as `userInfo`, so the local notification carries
   * the same event and actor as the push.
   */
  publishLocalNotification(title: string, message: string, userInfo: NotificationPayload): void;
}

/**
 * Joined to the followings by `relativeKey`; a change of this list recomputes `followings` and
 * what is selected from it.
 */
export interface CircleWatchList {
  readonly watches: Observable<List<RelativeWatch>>;
}

/**
 * While `user` is null, a refresh empties the circle instead of asking the backend.
 */
export interface CircleUser {
  readonly user: Observable<Relative | null>;
}

export interface InviteFollowerRequest {
  phoneNumber: PhoneNumber;
  qualifier: RelativeQualifier;
}

/**
 * Keyed by the `event` of a push, with translation keys as values. An event without an entry leads
 * to neither a notification nor a refresh.
 */
const CIRCLE_EVENTS: Readonly<Record<string, { title: string; message: string }>> = {
  follower_request: { title: 'invitation.invited.title', message: 'invitation.invited.message' },
  follower_new: { title: 'invitation.accepted.title', message: 'invitation.accepted.message' },
  follower_added: { title: 'invitation.acceptedAuto.title', message: 'invitation.acceptedAuto.message' },
};

// Text messages and notifications are plain text: a link or a name must reach them unescaped.
const PLAIN_TEXT = { interpolation: { escapeValue: false } } as const;

/**
 * Compares identifiers by their text too, so 12 and '12' count as the same relative.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a === b || String(a) === String(b);
}

/** The user's care circle: followers, followed wearers with their watches, their followers, invitations. */
export class RelativeService implements ManagedService {
  /**
   * Saved on change once init has run, like `_followings`. The other two observables live in
   * memory and start empty at each launch.
   */
  private readonly _followers = observable<List<Relative>>(List());
  /**
   * Held as loaded or fetched; the watch is attached in the public `followings`, so a change of
   * watch does not touch what is saved.
   */
  private readonly _followings = observable<List<Relative>>(List());
  /**
   * Keyed by the business key of the followed owner, not by that of the follower.
   */
  private readonly _followersOfFollowings = observable<ImmutableMap<string, List<Relative>>>(ImmutableMap());
  private readonly _invitations = observable<List<Relative>>(List());
  /**
   * Ends the save subscriptions of the previous init.
   */
  private readonly unsubscribers: (() => void)[] = [];

  readonly user: Observable<Relative | null>;
  readonly followers: Observable<List<Relative>> = this._followers.readOnly();
  readonly followings: Observable<List<Relative>>;
  readonly owners: Observable<List<Relative>>;
  readonly ownersWithFollowers: Observable<OrderedMap<Relative, List<Relative>>>;
  readonly invitations: Observable<List<Relative>> = this._invitations.readOnly();
  readonly followingsAndInvitations: Observable<List<Relative>>;

  /**
   * The writable signals stay private so that dispatching is left to this class; listeners get the
   * read-only views.
   */
  private readonly _onInvitationReceived = new Signal<Relative>();
  private readonly _onFollowerAddedInvitationReceived = new Signal<Relative>();
  readonly onInvitationReceived: ReadOnlySignal<Relative> = this._onInvitationReceived.readOnly();
  readonly onFollowerAddedInvitationReceived: ReadOnlySignal<Relative> =
    this._onFollowerAddedInvitationReceived.readOnly();

  constructor(
    watchService: CircleWatchList,
    userService: CircleUser,
    private readonly notificationService: CircleNotifications,
    private readonly relativeApi: RelativeApi,
    private readonly relativeStorage: RelativeStorage,
    private readonly smsSender: SmsSender,
    private readonly os: OperatingSystem,
  ) {
    this.user = userService.user;
    // A following without a matching watch gets null rather than keeping an older one, so a watch
    // that leaves the list is detached here as well.
    this.followings = Observable.select([this._followings, watchService.watches], (followings, watches) =>
      followings.map((following) =>
        following.with({
          watch: watches.find((watch) => watch.relativeKey === following.businessKey) ?? null,
        }),
      ),
    );
    // The user, if there is one, comes before the followings, and whoever is not an owner drops
    // out. `ownersWithFollowers` keeps this order.
    this.owners = Observable.select([this.user, this.followings], (user, followings) =>
      (user ? List([user]) : List<Relative>()).concat(followings).filter((relative) => relative.isOwner),
    );
    this.ownersWithFollowers = Observable.select(
      [this.owners, this._followers, this._followersOfFollowings],
      (owners, followers, followersOfFollowings) =>
        OrderedMap<Relative, List<Relative>>().withMutations((map) => {
          // The user's followers have a list of their own, while those of followed owners are
          // looked up by business key. An owner without an entry is still set, with an empty list,
          // so no owner is missing from the map.
          owners.forEach((owner) => {
            map.set(
              owner,
              owner.isUser ? followers : (followersOfFollowings.get(owner.businessKey) ?? List()),
            );
          });
        }),
    );
    this.followingsAndInvitations = Observable.select(
      [this.followings, this._invitations],
      (followings, invitations) => followings.concat(invitations),
    );
  }

  /** The push router's handler: every push, not waited for. */
  handlePush(received: NotificationReceived): void {
    // The caller gets no promise back, so a rejection has to end here or it would go unhandled.
    this.handleNotificationReceived(received).catch((error: unknown) =>
      log.warn(`${LogTag.notification} handleNotificationReceived failed`, { error }),
    );
  }

  /**
   * Both lists are loaded before the save subscriptions start, so on a first init the loaded
   * values are not taken for changes to write back.
   */
  async init(): Promise<void> {
    this._followers.set(await this.relativeStorage.followers.load());
    this._followings.set(await this.relativeStorage.followings.load());
    // `splice(0)` empties the array while handing over its old entries, so a repeated init ends
    // the earlier subscriptions and each change is not saved twice.
    this.unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
    this.unsubscribers.push(
      this.relativeStorage.followers.saveOnChange(this._followers),
      this.relativeStorage.followings.saveOnChange(this._followings),
    );
  }

  /**
   * Empties memory first, then storage. The subscriptions made by init stay in place, so changes
   * after a clear are still saved.
   */
  async clear(): Promise<void> {
    this._followers.set(List());
    this._followings.set(List());
    this._followersOfFollowings.set(ImmutableMap());
    this._invitations.set(List());
    await this.relativeStorage.followers.clear();
    await this.relativeStorage.followings.clear();
  }

  /**
   * Looks at the user, then the followers, then the followings. Someone who is both follower and
   * following is therefore returned as the follower, without the watch that `followings` attaches.
   */
  getRelativeByKey(key: string): Relative | null {
    const user = this.user.get();
    if (user && user.businessKey === key) return user;
    return (
      this._followers.get().find((follower) => follower.businessKey === key) ??
      this.followings.get().find((following) => following.businessKey === key) ??
      null
    );
  }

  /**
   * The same choice of list as in `ownersWithFollowers`; an owner whose followers are not known
   * yet gives an empty list.
   */
  getFollowersOfOwner(owner: Relative): List<Relative> {
    if (owner.isUser) return this._followers.get();
    return this._followersOfFollowings.get().get(owner.businessKey) ?? List();
  }

  /**
   * Tells whether inviting can be offered at all. With two or more owners the answer is true
   * without counting; canAddFollower then decides for one owner. A single owner with 6 followers
   * gives true, with 7 false.
   */
  canAddFollowers(): boolean {
    const owners = this.owners.get();
    if (owners.size === 0) return false;
    if (owners.size >= 2) return true;
    return this.canAddFollower(requireDefined(owners.first()));
  }

  canAddFollower(owner: Relative): boolean {
    return this.getFollowersOfOwner(owner).size < MAX_FOLLOWERS_PER_OWNER;
  }

  /**
   * The backend call comes first: if it fails, no text message goes out and no list changes.
   * Otherwise the new follower is appended locally, so the lists show them without a refresh.
   */
  async inviteFollower(owner: Relative, request: InviteFollowerRequest): Promise<Relative> {
    const { relative: follower, invitationUrl } = await this.relativeApi.addFollower(
      owner.businessKey,
      request.phoneNumber,
      request.qualifier,
    );
    // A registered follower needs no text message; the link is for someone who has no account yet.
    if (!follower.isRegistered) this.sendInvitationSms(follower, invitationUrl);
    if (owner.isUser) {
      this._followers.update((list) => list.push(follower));
    } else {
      this._followersOfFollowings.update((map) =>
        map.set(owner.businessKey, (map.get(owner.businessKey) ?? List()).push(follower)),
      );
    }
    return follower;
  }

  /** The invitation goes on without waiting for the text message, whose outcome is only logged. */
  private sendInvitationSms(follower: Relative, invitationUrl: string): void {
    // Without a number there is nobody to text, but the backend has already added the follower, so
    // this is logged and the invitation still succeeds.
    const recipient = follower.phoneNumber;
    if (!recipient) {
      log.warn('Send invitation result', {
        outcome: 'error: the backend gave no phone number for the invited follower',
      });
      return;
    }
    const text = i18next.t('invitation.request.message', { invitationUrl, ...PLAIN_TEXT });
    // The promise is neither returned nor awaited, and both outcomes are handled, so a failed
    // message cannot make inviteFollower reject.
    this.smsSender
      .send({ recipient, text, allowWithoutReadPermission: true, anySentKindCompletes: true })
      .then(
        (outcome) => log.info('Send invitation result', { outcome }),
        (error: unknown) => log.warn('Send invitation result', { outcome: 'error', error }),
      );
  }

  /**
   * Unregistered followers can be removed freely, but the last registered one must stay. With two
   * registered and one unregistered, either registered one may go (2 > 1); after that the other
   * may not (1 > 1 is false).
   */
  canRemoveFollower(owner: Relative, follower: Relative): boolean {
    if (!owner.isUser) return false;
    if (!follower.isRegistered) return true;
    return this._followers.get().filter((candidate) => candidate.isRegistered).size > 1;
  }

  async removeFollower(owner: Relative, follower: Relative): Promise<void> {
    // The rule also guarantees that the owner is the user, which is why only `_followers` is
    // updated below.
    assert(this.canRemoveFollower(owner, follower), 'this follower cannot be removed');
    await this.relativeApi.removeFollower(owner.businessKey, follower.id);
    this._followers.update((list) => list.filter((held) => !sameId(held.id, follower.id)));
  }

  acceptInvitation(invitation: Relative): Promise<void> {
    return this.answerInvitation(invitation, true);
  }

  denyInvitation(invitation: Relative): Promise<void> {
    return this.answerInvitation(invitation, false);
  }

  /**
   * The answer is sent with the user's key and the inviter's. The refresh is awaited, so once this
   * resolves the lists reflect the answer.
   */
  private async answerInvitation(invitation: Relative, confirmed: boolean): Promise<void> {
    const user = requireDefined(this.user.get());
    await this.relativeApi.confirmInvitation(user.businessKey, invitation.businessKey, confirmed);
    await this.refreshRelatives();
  }

  async refreshRelatives(): Promise<void> {
    log.info(`${LogTag.notification} refreshRelatives`);
    const user = this.user.get();
    if (!user) {
      await this.clear();
      return;
    }
    const key = user.businessKey;
    // All four answers are awaited before the first list is set, so one failed request leaves the
    // whole circle as it was.
    const [followers, followings, followersOfFollowings, invitations] = await Promise.all([
      this.relativeApi.getFollowers(key),
      this.relativeApi.getFollowings(key),
      this.relativeApi.getOtherFollowersOfFollowings(key),
      this.relativeApi.getInvitations(key),
    ]);
    this._followers.set(followers);
    this._followings.set(followings);
    this._followersOfFollowings.set(followersOfFollowings);
    this._invitations.set(invitations);
  }

  /**
   * Handles a push in order: ignore unknown events, notify, refresh, and for an opened one signal
   * the relative. Payload fields are checked before use because their types are not taken for
   * granted.
   */
  async handleNotificationReceived({ notification, opened }: NotificationReceived): Promise<void> {
    log.info(`${LogTag.notification} handleNotificationReceived - RelativeService`);
    log.info(`${LogTag.notification} handleNotificationReceived - received`);
    const event = typeof notification?.event === 'string' ? notification.event : '';
    const texts = CIRCLE_EVENTS[event];
    if (!texts) return;
    const actor =
      typeof notification.actor === 'object' && notification.actor !== null ? notification.actor : undefined;
    // Published before the refresh, so the notification appears even when the backend cannot be
    // reached.
    if (!opened && this.os === 'android') {
      const displayName = `${textOf(actor?.firstname)} ${textOf(actor?.lastname)}`;
      this.notificationService.publishLocalNotification(
        i18next.t(texts.title, { displayName, ...PLAIN_TEXT }),
        i18next.t(texts.message, { displayName, ...PLAIN_TEXT }),
        notification,
      );
    }
    try {
      await this.refreshRelatives();
    } catch (error) {
      // Stops here because the lookups below need the fresh lists; the relative named by the push
      // may not be in the old ones.
      log.warn(`${LogTag.notification} refreshRelatives failed`, { error });
      return;
    }
    // Pushes not opened, and `follower_new`, needed the refresh alone. The other two events lead
    // on to a relative, which takes an actor to find.
    if (!opened || (event !== 'follower_request' && event !== 'follower_added') || !actor) return;
    log.info(`${LogTag.notification} handleNotificationReceived - opened`);
    const key = textOf(actor.businesskey);
    if (key === '') return;
    // A pending invitation from the actor wins for both events. `follower_added` goes on to the
    // followings when there is none, since that relation is already accepted.
    const invitation = this._invitations.get().find((candidate) => candidate.businessKey === key);
    if (invitation) {
      this._onInvitationReceived.dispatch(invitation);
      return;
    }
    if (event === 'follower_added') {
      const following = this.followings.get().find((candidate) => candidate.businessKey === key);
      if (following) this._onFollowerAddedInvitationReceived.dispatch(following);
    }
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
