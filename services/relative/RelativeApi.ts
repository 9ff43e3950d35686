/*
 * Turns calls about the care circle into backend requests and the JSON answers into immutable
 * Relative records. Each reading method builds a path from an escaped user key, fetches the body
 * and passes it to the readers above the class, together with the RelativeType that the endpoint
 * implies. The readers are lenient: a body or field of an unexpected shape mostly becomes an empty
 * list, an empty text or null. Errors raised by the client are not caught here and reach the
 * caller.
 */
import { Map as ImmutableMap, List } from 'immutable';
import type { ApiClient } from '../ApiClient';
import type { PhoneNumber } from '../PhoneNumber';
import type { Gender } from '../utils/Gender';
import { Address } from './Address';
import {
  Relative,
  RelativeInvitationStatus,
  RelativeType,
  type RelativeId,
  type RelativeQualifier,
} from './Relative';

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because typeof also reports them as "object", and a list must not be read as
 * a keyed body.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Numeric text such as "160" gives null, as do NaN and the infinities.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A date from milliseconds since the epoch or from date text; 0, empty and unreadable values give null. */
export function dateFromJson(value: unknown): Date | null {
  // Without the test for 0, an unset date would read as 1 January 1970. Negative numbers go
  // through, as birth dates before 1970 need them.
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const date =
    typeof value === 'number' ? new Date(value) : typeof value === 'string' ? new Date(value) : null;
  // An unreadable text still yields a Date object, which is truthy, so only its NaN time reveals
  // it.
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The backend's address; a part that is missing or empty reads as "". */
export function addressFromJson(json: unknown): Address {
  const source = isObject(json) ? json : {};
  return new Address(text(source.line1), text(source.line2), text(source.zip), text(source.city));
}

export function addressToJson(address: Address): { line1: string; line2: string; zip: string; city: string } {
  return { line1: address.line1, line2: address.line2, zip: address.zip, city: address.city };
}

/** Reads a person of the circle from the backend's form; the watch is attached later by the services. */
export function relativeFromJson(type: RelativeType, json: Json): Relative {
  // An absent or non-object address becomes null on the record, whereas addressFromJson by itself
  // would give an Address with four empty parts.
  const address = json.address;
  const hasAddress = address !== null && address !== undefined && address !== '' && isObject(address);
  const status = json.invitationStatus;
  // The id, status, gender and mobile are kept as sent, because the casts convert nothing at run
  // time; only a missing status or gender gets a default.
  return new Relative(
    type,
    json.id as RelativeId,
    text(json.businesskey),
    status === null || status === undefined
      ? RelativeInvitationStatus.Accepted
      : (status as RelativeInvitationStatus),
    text(json.firstname),
    text(json.lastname),
    (json.gender ?? null) as Gender | null,
    typeof json.picture === 'string' ? json.picture : null,
    text(json.email),
    json.mobile as string | undefined,
    hasAddress ? addressFromJson(address) : null,
    dateFromJson(json.birthdate),
    numberOrNull(json.height),
    numberOrNull(json.weight),
  );
}

/**
 * Entries that are not objects are dropped and the others keep the body's order. A body that is
 * not an array counts as an empty list.
 */
function readList(type: RelativeType, items: unknown): List<Relative> {
  if (!Array.isArray(items)) return List();
  return List(items.filter(isObject).map((item) => relativeFromJson(type, item)));
}

export interface AddFollowerResult {
  relative: Relative;
  /**
   * Empty when the answer holds no invitation text.
   */
  invitationUrl: string;
}

/** The backend resource of the care circle. Every request is authenticated. */
export class RelativeApi {
  constructor(private readonly client: ApiClient) {}

  private static userPath(key: string): string {
    return `/v40/users/${encodeURIComponent(key)}`;
  }

  async getFollowings(userKey: string): Promise<List<Relative>> {
    const body = await this.client.get(`${RelativeApi.userPath(userKey)}/followings.json`);
    return readList(RelativeType.Following, body);
  }

  async getFollowers(key: string): Promise<List<Relative>> {
    const body = await this.client.get(`${RelativeApi.userPath(key)}/followers.json`);
    // The body is keyed by the plain key, not by the escaped form used in the path.
    return isObject(body) ? readList(RelativeType.Follower, body[key]) : List();
  }

  async getOtherFollowersOfFollowings(userKey: string): Promise<ImmutableMap<string, List<Relative>>> {
    const body = await this.client.get(`${RelativeApi.userPath(userKey)}/followers.json`, {
      params: { full: true },
    });
    if (!isObject(body)) return ImmutableMap();
    // Each key of the body is kept, even when its value is no array and therefore reads as an
    // empty list.
    return ImmutableMap(
      Object.entries(body).map(([key, items]) => [key, readList(RelativeType.Follower, items)]),
    );
  }

  async addFollower(
    ownerKey: string,
    phoneNumber: PhoneNumber,
    qualifier: RelativeQualifier,
  ): Promise<AddFollowerResult> {
    // The backend receives the number as typed along with its country; the follower returned may
    // carry another form of it, such as +33612345678 for 06 12 34 56 78.
    const body = await this.client.post<Json>(`${RelativeApi.userPath(ownerKey)}/followers.json`, {
      data: {
        firstname: phoneNumber.number,
        mobile: phoneNumber.number,
        country: phoneNumber.country,
        qualifier,
      },
    });
    const json = isObject(body) ? body : {};
    return { relative: relativeFromJson(RelativeType.Follower, json), invitationUrl: text(json.invitation) };
  }

  async removeFollower(ownerKey: string, followerId: RelativeId): Promise<void> {
    // The id may be a number, hence the conversion to text before escaping.
    await this.client.delete(
      `${RelativeApi.userPath(ownerKey)}/followers/${encodeURIComponent(String(followerId))}.json`,
    );
  }

  async getInvitations(userKey: string): Promise<List<Relative>> {
    const body = await this.client.get(`${RelativeApi.userPath(userKey)}/followings/invitations.json`);
    return readList(RelativeType.FollowingPending, body);
  }

  async confirmInvitation(userKey: string, wearerKey: string, confirmed: boolean): Promise<void> {
    // The second argument holds request options: confirmed goes into the query, and false is sent
    // explicitly as a refusal.
    await this.client.put(
      `${RelativeApi.userPath(userKey)}/followings/${encodeURIComponent(wearerKey)}/invitation.json`,
      { params: { confirmed } },
    );
  }
}
