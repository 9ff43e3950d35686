import i18next from 'i18next';
import * as yup from 'yup';
import type { Relative } from '../../services/relative/Relative';

export interface SetupProfileValues {
  height: number;
  weight: number;
  birthDate: Date;
  address: { line1: string; line2: string; zip: string; city: string };
}

/**
 * A whole number within the bounds. A field never filled has no value and reads "required"; a field typed
 * and then erased holds an empty text, which is no number and reads as the field's own error.
 */
function wholeNumber(min: number, max: number, invalidKey: string, start: number | null) {
  const invalid = () => i18next.t(invalidKey);
  return yup
    .number()
    .typeError(invalid)
    .required(() => i18next.t('global.error_field_empty'))
    .integer(invalid)
    .min(min, invalid)
    .max(max, invalid)
    .default(start === null ? undefined : Math.round(start));
}

const requiredText = (start: string | undefined) =>
  yup
    .string()
    .trim()
    .required(() => i18next.t('global.error_field_empty'))
    .default(start ?? '');

/** The rules of the setup profile, starting from what the user's profile holds. */
export function setupProfileSchema(user: Relative) {
  const address = user.address;
  return yup.object({
    height: wholeNumber(100, 250, 'screen.accountEdit.error.invalidHeight', user.height),
    weight: wholeNumber(30, 300, 'screen.accountEdit.error.invalidWeight', user.weight),
    birthDate: yup
      .date()
      .typeError(() => i18next.t('global.error_field_empty'))
      .required(() => i18next.t('global.error_field_empty'))
      .default(user.birthDate ?? undefined),
    address: yup.object({
      line1: requiredText(address?.line1),
      line2: yup
        .string()
        .trim()
        .default(address?.line2 ?? ''),
      zip: requiredText(address?.zip),
      city: requiredText(address?.city),
    }),
  });
}
