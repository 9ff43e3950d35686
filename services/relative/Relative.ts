import type { Gender } from '../utils/Gender';
import { DataObject } from '../utils/DataObject';
import type { Address } from './Address';
import type { Watch } from '../watch/Watch';

/** A person's place in the circle, as seen by the signed-in user. */
export enum RelativeType {
  User = 0,
  Following = 1,
  FollowingPending = 2,
  Follower = 3,
}

/** How a follower stands to the wearer. */
export enum RelativeQualifier {
  Relative = 'relative',
  Caregiver = 'caregiver',
}

export function relativeQualifierLabelKey(qualifier: RelativeQualifier): string {
  return `relativeQualifier.${qualifier}`;
}

export enum RelativeInvitationStatus {
  Pending = 'pending',
  Accepted = 'accepted',
}

/** The backend's identifier of a record, kept exactly as it was sent. */
export type RelativeId = string | number;

/** One person of the care circle: the user, a followed wearer, an invitation or a follower. */
export class Relative extends DataObject {
  readonly watch: Watch | null;

  constructor(
    readonly type: RelativeType,
    readonly id: RelativeId,
    readonly businessKey: string,
    readonly invitationStatus: RelativeInvitationStatus,
    readonly firstName: string,
    readonly lastName: string,
    readonly gender: Gender | null,
    readonly picture: string | null,
    readonly email: string,
    readonly phoneNumber: string | undefined,
    readonly address: Address | null,
    readonly birthDate: Date | null,
    readonly height: number | null,
    readonly weight: number | null,
    watch: Watch | null = null,
  ) {
    super();
    this.watch = watch;
    Object.freeze(this);
  }

  get isUser(): boolean {
    return this.type === RelativeType.User;
  }

  get isFollowing(): boolean {
    return this.type === RelativeType.Following;
  }

  get isInvitation(): boolean {
    return this.type === RelativeType.FollowingPending;
  }

  get isFollower(): boolean {
    return this.type === RelativeType.Follower;
  }

  /** Wears a watch that the backend lists. */
  get isOwner(): boolean {
    return this.watch !== null && this.watch !== undefined;
  }

  get isRegistered(): boolean {
    return Boolean(this.businessKey) && this.invitationStatus === RelativeInvitationStatus.Accepted;
  }

  get initials(): string {
    const first = this.firstName ? this.firstName.charAt(0).toUpperCase() : '';
    const last = this.lastName ? this.lastName.charAt(0).toUpperCase() : '';
    return `${first}${last}`;
  }

  get shortName(): string {
    return this.firstName || this.lastName || '';
  }

  get displayName(): string {
    return [this.firstName, this.lastName].filter((name) => Boolean(name)).join(' ');
  }
}
