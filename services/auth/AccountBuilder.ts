import { Record as ImmutableRecord } from 'immutable';

export interface AccountFields {
  phoneCountry: string | undefined;
  phoneNumber: string | undefined;
  email: string | undefined;
  password: string | undefined;
  validationCode: string | undefined;
}

/**
 * The registration record that the registration screens fill step by step and pass as route parameters.
 * Building it from a record takes only its five fields.
 */
export const AccountBuilder = ImmutableRecord<AccountFields>(
  {
    phoneCountry: undefined,
    phoneNumber: undefined,
    email: undefined,
    password: undefined,
    validationCode: undefined,
  },
  'Account',
);

export type AccountBuilder = ReturnType<typeof AccountBuilder>;
