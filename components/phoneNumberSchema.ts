import i18next from 'i18next';
import * as yup from 'yup';
import { PhoneNumber } from '../services/PhoneNumber';

/** An optional "+", then 7 to 15 digits and nothing else: the registration's rule for a mobile number. */
export const PHONE_NUMBER_PATTERN = /^\+?([0-9]){6,14}[0-9]$/;

/**
 * The schema of the invitation's phone field: a country and a number. Any number that is not empty passes,
 * as typed or as the contacts gave it: the backend reads the digits out of it. A number of blanks only is
 * empty to the user, and to the backend, which refuses it. The field starts from `empty`, the device's
 * country with no number (`useEmptyPhoneNumber()`); messages are read from the table when the check runs.
 */
export function phoneNumberSchema(empty: PhoneNumber) {
  const required = () => i18next.t('global.error_field_empty');
  return yup
    .object({
      country: yup.string().required(required),
      number: yup
        .string()
        .required(required)
        .test('required', required, (value) => value === undefined || value.trim() !== ''),
    })
    .default(() => empty);
}

/** The form's plain record of a phone field as the value the services take. */
export function phoneNumberOfRecord(record: { country?: string; number?: string }): PhoneNumber {
  return new PhoneNumber(record.country ?? '', record.number ?? '');
}
