import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { PhoneNumber } from './PhoneNumber';

describe('PhoneNumber', () => {
  it('takes its empty value from the device country when the program loads', () => {
    const platform = createMemoryPlatform();
    platform.deviceInfo.country = 'FR';
    PhoneNumber.setDeviceCountry(platform.deviceInfo.countryCode());
    expect(PhoneNumber.empty.country).toBe('FR');
    expect(PhoneNumber.empty.number).toBe('');
    // A later change of the device's country is not followed.
    platform.deviceInfo.country = 'BE';
    expect(PhoneNumber.empty.country).toBe('FR');
    expect(PhoneNumber.empty).toBe(PhoneNumber.empty);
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
