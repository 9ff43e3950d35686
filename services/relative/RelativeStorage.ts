/*
 * Converts relatives and addresses to plain JSON and back, and keeps the followers and the
 * followings in storage under one key each. Writing goes through relativeToJson; reading goes
 * through a schema that checks the stored data, fills in defaults and builds the model objects
 * again. RelativeStorage ties both directions together in two persisted lists, reachable as fields
 * or by relative type. The two directions must stay in step: a field added to one has to be added
 * to the other.
 */
import { List } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import type { Gender } from '../utils/Gender';
import { finiteNumber, identifier, parseStored, record, storedDate, textOr, v } from '../utils/schema';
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
  /**
   * Must be one of the four types listed in the schema, otherwise the entry does not validate.
   */
  type: RelativeType;
  id: RelativeId;
  /**
   * Required when reading, with no default, because the circle finds its relatives by this key.
   */
  businessKey: string;
  invitationStatus: RelativeInvitationStatus;
  firstName: string;
  lastName: string;
  gender: Gender | null;
  picture: string | null;
  email: string;
  /**
   * Left out of the JSON when undefined; a stored null also reads back as undefined.
   */
  phoneNumber?: string;
  address: StoredAddress | null;
  /**
   * Milliseconds since the epoch, as given by `getTime()`, or null without a birth date.
   */
  birthDate: number | null;
  height: number | null;
  weight: number | null;
}

export function addressToJson(address: Address): StoredAddress {
  return { line1: address.line1, line2: address.line2, zip: address.zip, city: address.city };
}

/**
 * The schema ends in a transform, so the validated value is already an `Address`; the relative's
 * schema reuses it for its nested address.
 */
const storedAddress = v.pipe(
  record({ line1: textOr(), line2: textOr(), zip: textOr(), city: textOr() }),
  v.transform(({ line1, line2, zip, city }) => new Address(line1, line2, zip, city)),
);

export function addressFromJson(json: unknown): Address {
  return parseStored(storedAddress, json, 'address');
}

/**
 * The attached watch is left out, and relativeFromJson passes null in its place; the service
 * attaches watches again from the watch list.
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

/** The stored form back; the texts the screens draw must be texts, the rest may be absent. */
const storedRelative = v.pipe(
  record({
    type: v.picklist([
      RelativeType.User,
      RelativeType.Following,
      RelativeType.FollowingPending,
      RelativeType.Follower,
    ]),
    // A relative whose identifier the backend left out was stored without one: keep the person.
    id: v.nullish(identifier, ''),
    businessKey: v.string(),
    invitationStatus: textOr(RelativeInvitationStatus.Accepted),
    firstName: textOr(),
    lastName: textOr(),
    gender: v.nullish(v.string(), null),
    picture: v.nullish(v.string(), null),
    email: textOr(),
    phoneNumber: v.nullish(v.string()),
    address: v.nullish(storedAddress, null),
    birthDate: v.nullish(v.union([v.literal(0), storedDate]), null),
    height: v.nullish(finiteNumber, null),
    weight: v.nullish(finiteNumber, null),
  }),
  v.transform(
    (json) =>
      new Relative(
        json.type,
        json.id,
        json.businessKey,
        json.invitationStatus as RelativeInvitationStatus,
        json.firstName,
        json.lastName,
        json.gender as Gender | null,
        json.picture,
        json.email,
        json.phoneNumber ?? undefined,
        json.address,
        json.birthDate === 0 ? null : json.birthDate,
        json.height,
        json.weight,
        null,
      ),
  ),
);

/**
 * Tolerates older or sparse entries: without an `invitationStatus` the relative counts as
 * accepted, and an absent gender, picture, address, height or weight becomes null.
 */
export function relativeFromJson(json: unknown): Relative {
  return parseStored(storedRelative, json, 'relative');
}

/**
 * The two types that have a stored list. The user and pending followings are relatives too, but
 * have none here.
 */
export type StoredRelativeType = RelativeType.Following | RelativeType.Follower;

/**
 * Lists already saved on a device are found by these keys, so renaming one would leave the earlier
 * data unread.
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
    // Both lists share this setup and differ in their key alone. Entries are read one by one with
    // relativeFromJson and then gathered into a List.
    const list = (key: string) =>
      new PersistedValue<List<Relative>>(storage, {
        key,
        read: { entry: relativeFromJson, list: (entries) => List(entries as Relative[]) },
        // Spreading turns the immutable List into a plain array, which is what gets mapped to the
        // stored form.
        write: (relatives) => [...relatives].map(relativeToJson),
        empty: List(),
        saveFailure: 'Failed to save relatives',
      });
    this.followers = list(KEYS[RelativeType.Follower]);
    this.followings = list(KEYS[RelativeType.Following]);
  }

  /**
   * The compiler limits `type` to two values; the throw catches any other that arrives at run
   * time, for example through a cast.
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
   * Accepts any iterable, such as an array or a Set, and copies it into a List because that is the
   * type the persisted value holds.
   */
  saveRelatives(type: StoredRelativeType, relatives: Iterable<Relative>): Promise<void> {
    return this.valueFor(type).save(List(relatives));
  }
}
