/*
 * Checks that the registration record drops unknown fields and that set gives a new record,
 * leaving the one it was called on unchanged.
 */
import { AccountBuilder } from './AccountBuilder';

describe('AccountBuilder', () => {
  it('takes only its five fields, reads and replaces them without changing the original', () => {
    // The cast lets the unknown field past the type check, so the test sees what happens at run
    // time.
    const account = AccountBuilder({ phoneCountry: 'FR', phoneNumber: '0611', extra: 'ignored' } as never);
    expect(account.get('phoneCountry')).toBe('FR');
    const completed = account.set('validationCode', '12345');
    expect(account.get('validationCode')).toBeUndefined();
    expect(completed.toObject()).toEqual({
      phoneCountry: 'FR',
      phoneNumber: '0611',
      email: undefined,
      password: undefined,
      validationCode: '12345',
    });
    expect(Object.keys(completed.toObject())).not.toContain('extra');
  });
});
