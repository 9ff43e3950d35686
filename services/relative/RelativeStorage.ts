/*
 * Converts relatives and their addresses to plain records fit for JSON and back, and keeps two
 * lists of them, one under each key. A save turns the relatives into a List, which the
 * PersistedValue maps through relativeToJson; a load builds each entry again with
 * relativeFromJson. Writer and reader must agree on field names and on how dates and missing
 * values are represented, so a change to one needs the matching change to the other.
 */
import { List } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import type { Gender } from '../utils/Gender';
import { StoredRecord } from '../utils/storedShape';
import { Address } from './Address';
import { Relative, RelativeInvitationStatus, RelativeType, type RelativeId } from './Relative';

export interface StoredAddress {
  line1: string;
  line2: string;
  zip: string;
  city: string;
}

/** The stored form of a relative, also that of the user under "@user"; the watch is never stored. */
export interface StoredRelative {
  type: RelativeType;
  id: RelativeId;
  businessKey: string;
  invitationStatus: RelativeInvitationStatus;
  firstName: string;
  lastName: string;
  gender: Gender | null;
  picture: string | null;
  email: string;
  /**
   * Optional rather than nullable: an undefined number disappears from the JSON text and reads
   * back as undefined.
   */
  phoneNumber?: string;
  address: StoredAddress | null;
  /**
   * Milliseconds since 1970 in UTC, or null when there is no birth date.
   */
  birthDate: number | null;
  height: number | null;
  weight: number | null;
}

export function addressToJson(address: Address): StoredAddress {
  return { line1: address.line1, line2: address.line2, zip: address.zip, city: address.city };
}

/**
 * A line missing from the record becomes an empty string, so an address written with fewer fields
 * can still be read.
 */
export function addressFromJson(json: unknown): Address {
  const record = StoredRecord.of(json, 'address');
  return new Address(
    record.stringOr('line1', ''),
    record.stringOr('line2', ''),
    record.stringOr('zip', ''),
    record.stringOr('city', ''),
  );
}

/**
 * The watch is left out on purpose, and the birth date becomes a number: 12 May 1944 UTC, for
 * example, gives a negative count of milliseconds. Nested objects are converted too, so the result
 * holds plain values only.
 */
export function relativeToJson(relative: Relative): StoredRelative {
  return {
    type: relative.type,
    id: relative.id,
    businessKey: relative.businessKey,
    invitationStatus: relative.invitationStatus,
    firstName: relative.firstName,
    lastName: relative.lastName,
    gender: relative.gender,
    picture: relative.picture,
    email: relative.email,
    phoneNumber: relative.phoneNumber,
    address: relative.address ? addressToJson(relative.address) : null,
    birthDate: relative.birthDate ? relative.birthDate.getTime() : null,
    height: relative.height,
    weight: relative.weight,
  };
}

/**
 * The values relativeFromJson accepts for `type`. A new member of RelativeType that may be stored
 * has to be added here as well.
 */
const RELATIVE_TYPES: readonly RelativeType[] = [
  RelativeType.User,
  RelativeType.Following,
  RelativeType.FollowingPending,
  RelativeType.Follower,
];

/** The stored form back; the texts the screens draw must be texts, the rest may be absent. */
export function relativeFromJson(json: unknown): Relative {
  const record = StoredRecord.of(json, 'relative');
  const address = record.nullableRecord('address');
  // Read ahead of the constructor call because both null and 0 stand for no birth date there; any
  // other number goes on to become a Date.
  const birthDate = record.nullableNumber('birthDate');
  return new Relative(
    record.oneOf('type', RELATIVE_TYPES),
    // A relative whose identifier the backend left out was stored without one: keep the person.
    record.raw('id') === undefined || record.raw('id') === null ? '' : record.id('id'),
    record.string('businessKey'),
    record.stringOr('invitationStatus', RelativeInvitationStatus.Accepted) as RelativeInvitationStatus,
    record.stringOr('firstName', ''),
    record.stringOr('lastName', ''),
    record.nullableString('gender') as Gender | null,
    record.nullableString('picture'),
    record.stringOr('email', ''),
    record.optionalString('phoneNumber'),
    address === null ? null : addressFromJson(record.raw('address')),
    birthDate === null || birthDate === 0 ? null : record.date('birthDate'),
    record.nullableNumber('height'),
    record.nullableNumber('weight'),
    null,
  );
}

export type StoredRelativeType = RelativeType.Following | RelativeType.Follower;

/**
 * Typing this as a Record over StoredRelativeType makes the compiler demand a key for each
 * storable type. The strings name data already on devices: after renaming one, the list saved
 * under the old key would no longer be found.
 */
const KEYS: Readonly<Record<StoredRelativeType, string>> = {
  [RelativeType.Following]: '@followings',
  [RelativeType.Follower]: '@followers',
};

/** The followings and followers kept for the next start. */
export class RelativeStorage {
  readonly followers: PersistedValue<List<Relative>>;
  readonly followings: PersistedValue<List<Relative>>;

  constructor(storage: Storage) {
    // Both lists share this recipe and differ only in their key.
    const list = (key: string) =>
      new PersistedValue<List<Relative>>(storage, {
        key,
        read: { entry: relativeFromJson, list: (entries) => List(entries as Relative[]) },
        // Spreading first gives a plain array of plain records instead of an immutable List.
        write: (relatives) => [...relatives].map(relativeToJson),
        empty: List(),
        saveFailure: 'Failed to save relatives',
      });
    this.followers = list(KEYS[RelativeType.Follower]);
    this.followings = list(KEYS[RelativeType.Following]);
  }

  /**
   * The type allows just two values, so the throw is reached only when a caller gets round it with
   * a cast; it then fails with the offending type in the message instead of returning undefined.
   */
  valueFor(type: StoredRelativeType): PersistedValue<List<Relative>> {
    if (type === RelativeType.Follower) return this.followers;
    if (type === RelativeType.Following) return this.followings;
    throw new Error(`AssertionError: no stored list for relative type ${String(type)}`);
  }

  loadRelatives(type: StoredRelativeType): Promise<List<Relative>> {
    return this.valueFor(type).load();
  }

  /**
   * Accepts an array as well as a List. The given relatives replace the whole stored list; nothing
   * is merged with what was there.
   */
  saveRelatives(type: StoredRelativeType, relatives: Iterable<Relative>): Promise<void> {
    return this.valueFor(type).save(List(relatives));
  }
}
