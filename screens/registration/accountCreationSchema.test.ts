/*
 * Checks the registration rules directly on the schema, without drawing the form. Each row of the
 * table overrides part of one valid set of values and lists the messages expected for it, which
 * `messages` gathers by field path. Two further tests look at what a successful validation hands
 * over and at the starting values. Messages are compared as French texts, so the texts have to be
 * prepared before the first test.
 */
import { prepareTexts } from '../../test/signInRoot';
import { PhoneNumber } from '../../services/PhoneNumber';
import { accountCreationSchema, type AccountCreationValues } from './accountCreationSchema';

beforeAll(prepareTexts);

/**
 * The table's first row validates these values unchanged and expects no message, so a failure in
 * another row comes from what that row overrides.
 */
const valid: AccountCreationValues = {
  phone: { country: 'FR', number: '0612345678' },
  email: 'new@example.org',
  password: 'secret12',
  passwordConfirmation: 'secret12',
  cguAccepted: true,
};

/** The first message of each failing field, by its path. */
async function messages(change: Partial<AccountCreationValues>): Promise<Record<string, string>> {
  try {
    // With `abortEarly` off, yup runs all the rules and lists the failures in `inner` instead of
    // stopping at the first. The spread is shallow: a row that overrides the phone has to give
    // both its country and its number.
    await accountCreationSchema(PhoneNumber.emptyFor('FR')).validate(
      { ...valid, ...change },
      { abortEarly: false },
    );
    // An empty record stands for a form that passes.
    return {};
  } catch (error) {
    // `??=` keeps the first message of a path and drops later ones. An empty confirmation fails
    // both `required()` and the comparison with the password, yet only 'Champ requis' is kept, so
    // the order of the rules matters.
    const found: Record<string, string> = {};
    for (const inner of (error as { inner: { path: string; message: string }[] }).inner)
      found[inner.path] ??= inner.message;
    return found;
  }
}

describe('the account creation rules', () => {
  // The rows sit on both sides of each limit: 7 and 15 digits pass, 6 and 16 fail, and "  abcde  "
  // trims to 5 characters, one short of 6. Where the password itself is at fault, the confirmation
  // is changed along with it, or the row would report a mismatch as well.
  it.each<[string, Partial<AccountCreationValues>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['7 digits', { phone: { country: 'FR', number: '0612345' } }, {}],
    ['15 digits after a "+"', { phone: { country: 'FR', number: '+336123456789012' } }, {}],
    [
      '6 digits',
      { phone: { country: 'FR', number: '061234' } },
      { 'phone.number': 'Numéro de mobile invalide' },
    ],
    [
      '16 digits',
      { phone: { country: 'FR', number: '0612345678901234' } },
      { 'phone.number': 'Numéro de mobile invalide' },
    ],
    [
      'a number with blanks',
      { phone: { country: 'FR', number: '06 12 34 56 78' } },
      { 'phone.number': 'Numéro de mobile invalide' },
    ],
    ['an empty number', { phone: { country: 'FR', number: '' } }, { 'phone.number': 'Champ requis' }],
    ['no country', { phone: { country: '', number: '0612345678' } }, { 'phone.country': 'Champ requis' }],
    ['an empty e-mail', { email: '' }, { email: 'Champ requis' }],
    ['a malformed e-mail', { email: 'new.example.org' }, { email: 'Format invalide' }],
    [
      'a space inside the password',
      { password: 'sec ret12', passwordConfirmation: 'sec ret12' },
      { password: 'Entre 6 et 16 caractères, sans espace' },
    ],
    [
      '17 characters',
      { password: 'a'.repeat(17), passwordConfirmation: 'a'.repeat(17) },
      { password: 'Entre 6 et 16 caractères, sans espace' },
    ],
    [
      '5 characters once trimmed',
      { password: '  abcde  ', passwordConfirmation: 'abcde' },
      { password: 'Entre 6 et 16 caractères, sans espace' },
    ],
    ['spaces at the ends only', { password: '  secret12 ', passwordConfirmation: 'secret12' }, {}],
    ['a confirmation that differs by its ends only', { passwordConfirmation: ' secret12  ' }, {}],
    [
      'a different confirmation',
      { passwordConfirmation: 'secret13' },
      { passwordConfirmation: 'La confirmation diffère' },
    ],
    ['an empty confirmation', { passwordConfirmation: '' }, { passwordConfirmation: 'Champ requis' }],
    [
      'the terms left unaccepted',
      { cguAccepted: false },
      { cguAccepted: "Les conditions d'utilisation doivent être acceptées" },
    ],
  ])('%s', async (_name, change, expected) => {
    // Compares the whole record, so an unexpected message on another field fails the row too.
    expect(await messages(change)).toEqual(expected);
  });

  it('hands the submit both passwords trimmed and the number as typed', async () => {
    // `validate` returns the values after yup's transforms, so the trims show in the result and
    // not only in the checks.
    const values = await accountCreationSchema(PhoneNumber.emptyFor('FR')).validate({
      ...valid,
      phone: { country: 'FR', number: '+33612345678' },
      password: ' secret12  ',
      passwordConfirmation: 'secret12 ',
    });
    expect(values).toMatchObject({
      phone: { country: 'FR', number: '+33612345678' },
      password: 'secret12',
      passwordConfirmation: 'secret12',
    });
  });

  it('starts from the device country with an empty number, the terms off', () => {
    expect(accountCreationSchema(PhoneNumber.emptyFor('FR')).getDefault()).toMatchObject({
      phone: { number: '' },
      email: '',
      cguAccepted: false,
    });
  });
});
