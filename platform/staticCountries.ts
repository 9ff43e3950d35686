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

/**
 * The list is built the first time it is read: naming some 250 countries costs tens of milliseconds,
 * which only the phone number field needs, never the first screen.
 */
export function staticCountries(language = 'fr'): ReactNativeCountries {
  let list: readonly Country[] | null = null;
  return Object.freeze({
    get getCountryNamesWithCodes(): readonly Country[] {
      list ??= Object.freeze(buildCountryList(language));
      return list;
    },
  });
}
