import i18next from 'i18next';
import * as yup from 'yup';
import { Address } from '../../services/relative/Address';
import type { Relative } from '../../services/relative/Relative';
import { Gender } from '../../services/utils/Gender';
import type { UserProfile } from '../../services/user/UserService';

/**
 * A whole number within bounds, or nothing. A field the user never filled is no value and passes; a field
 * the user emptied is an empty text, which is no number, and shows the message like any other bad entry.
 */
function boundedWhole(start: number | null, min: number, max: number, message: string) {
  return yup
    .number()
    .transform((value: number, original: unknown) =>
      original === undefined || original === null ? undefined : original === '' ? Number.NaN : value,
    )
    .typeError(message)
    .integer(message)
    .min(min, message)
    .max(max, message)
    .default(start === null ? undefined : Math.round(start));
}

/** The form of the account screen, its start values taken from the user once. */
export function accountEditSchema(user: Relative) {
  const address = user.address ?? new Address('', '', '', '');
  return yup.object({
    firstName: yup.string().default(user.firstName).required(),
    lastName: yup.string().default(user.lastName).required(),
    phone: yup
      .string()
      .default(user.phoneNumber ?? '')
      .required(),
    gender: yup
      .mixed<Gender>()
      .oneOf([Gender.Male, Gender.Female])
      .default(user.gender ?? undefined)
      .required(),
    height: boundedWhole(user.height, 100, 250, i18next.t('screen.accountEdit.error.invalidHeight')),
    weight: boundedWhole(user.weight, 30, 300, i18next.t('screen.accountEdit.error.invalidWeight')),
    birthDate: yup
      .date()
      .nullable()
      .default(user.birthDate ?? null),
    address: yup.object({
      line1: yup.string().default(address.line1),
      line2: yup.string().default(address.line2),
      zip: yup.string().default(address.zip),
      city: yup.string().default(address.city),
    }),
  });
}

export type AccountEditValues = yup.InferType<ReturnType<typeof accountEditSchema>>;

/** The profile handed to the user service: the validated values, with the address as one value. */
export function profileFromValues(values: AccountEditValues): UserProfile {
  const { address, ...rest } = values;
  return {
    ...rest,
    address: new Address(address.line1 ?? '', address.line2 ?? '', address.zip ?? '', address.city ?? ''),
  };
}
