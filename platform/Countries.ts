export interface Country {
  /** The name shown in lists. */
  name: string;
  /** Two-letter ISO code, the form of the device's country. */
  code: string;
}

/** The list of countries, a constant available at once. */
export interface ReactNativeCountries {
  readonly getCountryNamesWithCodes: readonly Country[];
}
