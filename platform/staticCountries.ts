import { countries } from 'countries-list';
import type { Country, ReactNativeCountries } from './Countries';
import { buildCountryList } from './countryList';

/**
 * The list is built the first time it is read: naming some 250 countries costs tens of milliseconds,
 * which only the phone number field needs, never the first screen.
 */
export function staticCountries(language = 'fr'): ReactNativeCountries {
  let list: readonly Country[] | null = null;
  return Object.freeze({
    get getCountryNamesWithCodes(): readonly Country[] {
      list ??= Object.freeze(buildCountryList(countries, language));
      return list;
    },
  });
}
