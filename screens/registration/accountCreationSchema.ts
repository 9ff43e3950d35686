import i18next from 'i18next';
import * as yup from 'yup';
import { PHONE_NUMBER_PATTERN as MOBILE_PATTERN } from '../../components/phoneNumberSchema';
import type { PhoneNumber } from '../../services/PhoneNumber';

/** What is left of a password once its ends are trimmed: 6 to 16 characters, none of them white space. */
export const PASSWORD_PATTERN = /^\S{6,16}$/;

const text = (key: string) => () => i18next.t(`screen.accountSetupProvideInfo.field.${key}`);

export interface AccountCreationValues {
  phone: { country: string; number: string };
  email: string;
  password: string;
  passwordConfirmation: string;
  cguAccepted: boolean;
}

/**
 * The registration form's rules; messages are read from the text table when the validation runs. The
 * phone starts from `empty`, the device's country with no number (`useEmptyPhoneNumber()`).
 */
export function accountCreationSchema(empty: PhoneNumber) {
  return yup.object({
    phone: yup
      .object({
        country: yup.string().required().min(1),
        number: yup.string().required().matches(MOBILE_PATTERN, text('phone.errors.pattern')),
      })
      .default(() => ({ country: empty.country, number: empty.number })),
    email: yup.string().default('').required().email(text('email.errors.pattern')),
    password: yup
      .string()
      .default('')
      .trim()
      .required()
      .matches(PASSWORD_PATTERN, text('password.errors.pattern')),
    passwordConfirmation: yup
      .string()
      .default('')
      .trim()
      .required()
      // A test rather than a list of allowed values, so that an empty confirmation reads "required" first.
      .test('password_match', text('passwordConfirmation.errors.password_match'), function (value) {
        return value === (this.parent as { password?: unknown }).password;
      }),
    cguAccepted: yup.boolean().default(false).oneOf([true], text('cgu.errors.required')),
  });
}
