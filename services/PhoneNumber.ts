import { DataObject } from './utils/DataObject';

/** A phone field's value: a country and a number exactly as the user typed them. */
export class PhoneNumber extends DataObject {
  constructor(
    /** Two-letter country code (ISO 3166-1 alpha-2), as the locale settings and country list give it. */
    readonly country: string,
    /** The number as typed; it is neither validated nor normalised. */
    readonly number: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The country with an empty number: where a phone field starts from. */
  static emptyFor(country: string): PhoneNumber {
    return new PhoneNumber(country, '');
  }
}
