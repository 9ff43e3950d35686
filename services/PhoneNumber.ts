import { DataObject } from './utils/DataObject';

/** A phone field's value: a country and a number exactly as the user typed them. */
export class PhoneNumber extends DataObject {
  private static emptyValue: PhoneNumber = Object.freeze(new PhoneNumber('', ''));

  constructor(
    /** Two-letter country code (ISO 3166-1 alpha-2), as the locale settings and country list give it. */
    readonly country: string,
    /** The number as typed; it is neither validated nor normalised. */
    readonly number: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The device's country with an empty number. */
  static get empty(): PhoneNumber {
    return PhoneNumber.emptyValue;
  }

  /**
   * Fixes `empty` from the device's country. The composition root calls it once at program load; a later
   * change of the device's country is deliberately not followed, so that a half-filled form keeps its
   * country.
   */
  static setDeviceCountry(country: string): void {
    PhoneNumber.emptyValue = Object.freeze(new PhoneNumber(country, ''));
  }
}
