/** An optional "+", then 7 to 15 digits and nothing else. */
const PHONE_PATTERN = /^\+?([0-9]){6,14}[0-9]$/;
/** At least five digits and nothing else. */
const CODE_PATTERN = /^\d{5,}$/;

export function isPhoneNumberFormatValid(number: string): boolean {
  return PHONE_PATTERN.test(number);
}

export function isValidationCodeFormatValid(code: string): boolean {
  return CODE_PATTERN.test(code);
}
