import { List } from 'immutable';
import type { Storage } from '../Storage';
import type { Gender } from '../utils/Gender';
import { Address } from './Address';
import { Relative, RelativeType, type RelativeId, type RelativeInvitationStatus } from './Relative';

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
  phoneNumber?: string;
  address: StoredAddress | null;
  birthDate: number | null;
  height: number | null;
  weight: number | null;
}

export function addressToJson(address: Address): StoredAddress {
  return { line1: address.line1, line2: address.line2, zip: address.zip, city: address.city };
}

export function addressFromJson(json: StoredAddress): Address {
  return new Address(json.line1, json.line2, json.zip, json.city);
}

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

export function relativeFromJson(json: StoredRelative): Relative {
  return new Relative(
    json.type,
    json.id,
    json.businessKey,
    json.invitationStatus,
    json.firstName,
    json.lastName,
    json.gender,
    json.picture,
    json.email,
    json.phoneNumber,
    json.address === null || json.address === undefined ? null : addressFromJson(json.address),
    json.birthDate === null || json.birthDate === undefined || json.birthDate === 0
      ? null
      : new Date(json.birthDate),
    json.height,
    json.weight,
    null,
  );
}

export type StoredRelativeType = RelativeType.Following | RelativeType.Follower;

const KEYS: Readonly<Record<StoredRelativeType, string>> = {
  [RelativeType.Following]: '@followings',
  [RelativeType.Follower]: '@followers',
};

/** The followings and followers kept for the next start. */
export class RelativeStorage {
  constructor(private readonly storage: Storage) {}

  private static keyFor(type: StoredRelativeType): string {
    const key = KEYS[type];
    if (!key) throw new Error(`AssertionError: no stored list for relative type ${String(type)}`);
    return key;
  }

  async loadRelatives(type: StoredRelativeType): Promise<List<Relative>> {
    const stored = await this.storage.load<StoredRelative[]>(RelativeStorage.keyFor(type));
    if (!Array.isArray(stored)) return List();
    return List(stored.map(relativeFromJson));
  }

  saveRelatives(type: StoredRelativeType, relatives: Iterable<Relative>): Promise<void> {
    return this.storage.save(RelativeStorage.keyFor(type), [...relatives].map(relativeToJson));
  }
}
