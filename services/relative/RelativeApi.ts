import { Map as ImmutableMap, List } from 'immutable';
import type { ApiClient } from '../ApiClient';
import type { PhoneNumber } from '../PhoneNumber';
import type { Gender } from '../utils/Gender';
import {
  finiteNumber,
  identifier,
  parseAnswer,
  parseAnswerList,
  record,
  recordOf,
  textOr,
  v,
} from '../utils/schema';
import { Address } from './Address';
import {
  Relative,
  RelativeInvitationStatus,
  RelativeType,
  type RelativeId,
  type RelativeQualifier,
} from './Relative';

type Json = Record<string, unknown>;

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

/** A part of an address: a postcode may come as a number. */
const addressPart = v.nullish(v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]), '');

const addressSchema = v.pipe(
  record({ line1: addressPart, line2: addressPart, zip: addressPart, city: addressPart }),
  v.transform(({ line1, line2, zip, city }) => new Address(line1, line2, zip, city)),
);

/** The backend's address; a part that is missing or empty reads as "". */
export function addressFromJson(json: unknown): Address {
  return parseAnswer(addressSchema, json, 'address');
}

export function addressToJson(address: Address): { line1: string; line2: string; zip: string; city: string } {
  return { line1: address.line1, line2: address.line2, zip: address.zip, city: address.city };
}

/** The backend's form of a person of the circle (also of the user); what is missing has its default. */
const relativeEntries = {
  id: v.optional(identifier),
  businesskey: textOr(),
  invitationStatus: textOr(RelativeInvitationStatus.Accepted),
  firstname: textOr(),
  lastname: textOr(),
  gender: v.nullish(v.string(), null),
  picture: v.nullish(v.string(), null),
  email: textOr(),
  mobile: v.nullish(v.string()),
  address: v.nullish(v.union([v.literal(''), addressSchema]), null),
  birthdate: v.nullish(v.union([v.string(), finiteNumber]), null),
  height: v.nullish(finiteNumber, null),
  weight: v.nullish(finiteNumber, null),
};

const relativeFields = record(relativeEntries);

type RelativeFields = v.InferOutput<typeof relativeFields>;

function relativeOf(type: RelativeType, fields: RelativeFields): Relative {
  return new Relative(
    type,
    // Taken as sent: a record without its identifier keeps none.
    fields.id as RelativeId,
    fields.businesskey,
    fields.invitationStatus as RelativeInvitationStatus,
    fields.firstname,
    fields.lastname,
    fields.gender as Gender | null,
    fields.picture,
    fields.email,
    fields.mobile ?? undefined,
    fields.address === '' ? null : fields.address,
    dateFromJson(fields.birthdate),
    fields.height,
    fields.weight,
  );
}

/**
 * Reads a person of the circle from the backend's form; the watch is attached later by the services. A
 * record of the wrong shape fails with "UnexpectedAnswer".
 */
export function relativeFromJson(type: RelativeType, json: Json): Relative {
  return relativeOf(type, parseAnswer(relativeFields, json, 'relative'));
}

/** A list of people; an entry of the wrong shape is dropped, the others kept. */
function readList(type: RelativeType, items: unknown, what: string): List<Relative> {
  return List(parseAnswerList(relativeFields, items, what).map((fields) => relativeOf(type, fields)));
}

/** An object keyed by business key, each value a list of people, or none. */
const listsByKey = recordOf(v.unknown());

/** The new follower, with the link of the invitation. */
const addFollowerAnswer = record({ ...relativeEntries, invitation: textOr() });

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
    return readList(RelativeType.Following, body, 'followings');
  }

  async getFollowers(key: string): Promise<List<Relative>> {
    const body = await this.client.get(`${RelativeApi.userPath(key)}/followers.json`);
    const items = parseAnswer(listsByKey, body, 'followers')[key];
    // An object without the key's list: nobody follows.
    return items === null || items === undefined
      ? List()
      : readList(RelativeType.Follower, items, 'followers');
  }

  async getOtherFollowersOfFollowings(userKey: string): Promise<ImmutableMap<string, List<Relative>>> {
    const body = await this.client.get(`${RelativeApi.userPath(userKey)}/followers.json`, {
      params: { full: true },
    });
    const lists = parseAnswer(listsByKey, body, 'followers of followings');
    return ImmutableMap(
      Object.entries(lists).map(([key, items]) => [
        key,
        // An entry without a list has no followers.
        Array.isArray(items) ? readList(RelativeType.Follower, items, 'followers of followings') : List(),
      ]),
    );
  }

  async addFollower(
    ownerKey: string,
    phoneNumber: PhoneNumber,
    qualifier: RelativeQualifier,
  ): Promise<AddFollowerResult> {
    const body = await this.client.post<Json>(`${RelativeApi.userPath(ownerKey)}/followers.json`, {
      data: {
        firstname: phoneNumber.number,
        mobile: phoneNumber.number,
        country: phoneNumber.country,
        qualifier,
      },
    });
    const { invitation, ...fields } = parseAnswer(addFollowerAnswer, body, 'new follower');
    return { relative: relativeOf(RelativeType.Follower, fields), invitationUrl: invitation };
  }

  async removeFollower(ownerKey: string, followerId: RelativeId): Promise<void> {
    // The id may be a number, hence the conversion to text before escaping.
    await this.client.delete(
      `${RelativeApi.userPath(ownerKey)}/followers/${encodeURIComponent(String(followerId))}.json`,
    );
  }

  async getInvitations(userKey: string): Promise<List<Relative>> {
    const body = await this.client.get(`${RelativeApi.userPath(userKey)}/followings/invitations.json`);
    return readList(RelativeType.FollowingPending, body, 'invitations');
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
