import i18next from 'i18next';
import * as yup from 'yup';
import { PhoneNumber } from '../services/PhoneNumber';

/** An optional "+", then 7 to 15 digits and nothing else: the registration's rule for a mobile number. */
export const PHONE_NUMBER_PATTERN = /^\+?([0-9]){6,14}[0-9]$/;

/**
 * The number without the blanks, dots, dashes and brackets that address books and people put between the
 * digits ("06 12 34 56 78", "+33 (0)6..."): those are layout, not part of the number.
 */
export function compactPhoneNumber(text: string): string {
  return text.replace(/[\s.\-()]/g, '');
}

/** Whether the text, once compacted, is a mobile number by the registration's rule. */
export function isValidPhoneNumber(text: string): boolean {
  return PHONE_NUMBER_PATTERN.test(compactPhoneNumber(text));
}

/**
 * The schema of a phone field: a country and a mobile number, checked with the registration's rule and
 * message. The form hands on the number compacted; messages are read from the table when the check runs.
 * The field starts from `empty`, the device's country with no number (`useEmptyPhoneNumber()`).
 */
export function phoneNumberSchema(empty: PhoneNumber) {
  return yup
    .object({
      country: yup.string().required(() => i18next.t('global.error_field_empty')),
      number: yup
        .string()
        .transform((value: unknown) => (typeof value === 'string' ? compactPhoneNumber(value) : value))
        .required(() => i18next.t('global.error_field_empty'))
        .matches(PHONE_NUMBER_PATTERN, () =>
          i18next.t('screen.accountSetupProvideInfo.field.phone.errors.pattern'),
        ),
    })
    .default(() => empty);
}

/** The form's plain record of a phone field as the value the services take. */
export function phoneNumberOfRecord(record: { country?: string; number?: string }): PhoneNumber {
  return new PhoneNumber(record.country ?? '', record.number ?? '');
}
