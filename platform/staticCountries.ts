import { countries } from 'countries-list';
import type { Country, ReactNativeCountries } from './Countries';

/**
 * Names in French where the runtime knows them (the application's one language), else the package's
 * English name.
 */
export function buildCountryList(language = 'fr'): Country[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = null;
  }
  return Object.entries(countries).map(([code, info]) => {
    let name: string | undefined;
    try {
      name = names?.of(code);
    } catch {
      name = undefined;
    }
    return Object.freeze({ name: name && name !== code ? name : info.name, code });
  });
}

export function staticCountries(): ReactNativeCountries {
  return Object.freeze({ getCountryNamesWithCodes: Object.freeze(buildCountryList()) });
}
