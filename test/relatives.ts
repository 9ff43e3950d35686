/*
 * Builds `Relative` objects for tests from a partial set of fields, with a fixed default for
 * nearly everything left out.
 */
import {
  Relative,
  RelativeInvitationStatus,
  RelativeType,
  type RelativeId,
} from '../services/relative/Relative';
import type { Address } from '../services/relative/Address';
import type { Gender } from '../services/utils/Gender';
import type { Watch } from '../services/watch/Watch';

export interface RelativeFields {
  type?: RelativeType;
  id?: RelativeId;
  businessKey?: string;
  invitationStatus?: RelativeInvitationStatus;
  firstName?: string;
  lastName?: string;
  gender?: Gender | null;
  picture?: string | null;
  email?: string;
  phoneNumber?: string;
  address?: Address | null;
  birthDate?: Date | null;
  height?: number | null;
  weight?: number | null;
  watch?: Watch | null;
}

/** An accepted, followed person with nothing but a name; tests name only the fields they look at. */
export function aRelative(fields: RelativeFields = {}): Relative {
  // `??` replaces null as well as undefined, so an explicit null and an omitted field give the
  // same person, while `height: 0` stays 0. Two calls without fields give equal ids and keys (1
  // and 'bk'), so people who must be told apart need their own.
  return new Relative(
    fields.type ?? RelativeType.Following,
    fields.id ?? 1,
    fields.businessKey ?? 'bk',
    fields.invitationStatus ?? RelativeInvitationStatus.Accepted,
    fields.firstName ?? 'A',
    fields.lastName ?? 'B',
    fields.gender ?? null,
    fields.picture ?? null,
    fields.email ?? '',
    fields.phoneNumber,
    fields.address ?? null,
    fields.birthDate ?? null,
    fields.height ?? null,
    fields.weight ?? null,
    fields.watch ?? null,
  );
}
