/*
 * Checks that a phone value starts empty for a country, and that a changed copy keeps its class,
 * its other field and its frozen state while the original stays as it was.
 */
import { PhoneNumber } from './PhoneNumber';

describe('PhoneNumber', () => {
  it('starts a field from the given country with an empty number', () => {
    const empty = PhoneNumber.emptyFor('BE');
    expect(empty).toEqual(new PhoneNumber('BE', ''));
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('replaces one field with `with` and leaves the original unchanged', () => {
    const original = new PhoneNumber('FR', '0601020304');
    const changed = original.with({ number: '0699999999' });
    expect(changed).toBeInstanceOf(PhoneNumber);
    expect(changed.country).toBe('FR');
    expect(changed.number).toBe('0699999999');
    expect(original.number).toBe('0601020304');
    expect(Object.isFrozen(changed)).toBe(true);
  });
});
