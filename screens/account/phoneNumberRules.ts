import { PHONE_NUMBER_PATTERN as PHONE_PATTERN } from '../../components/phoneNumberSchema';

/** At least five digits and nothing else. */
const CODE_PATTERN = /^\d{5,}$/;

export function isPhoneNumberFormatValid(number: string): boolean {
  return PHONE_PATTERN.test(number);
}

export function isValidationCodeFormatValid(code: string): boolean {
  return CODE_PATTERN.test(code);
}
