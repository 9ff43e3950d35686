import type { Country, ReactNativeCountries } from '../Countries';
import { Chunk } from '../../lib/Chunk';
import { buildCountryList, type CountryTable } from '../countryList';

const countryTable = new Chunk<CountryTable>(() =>
  import('countries-list').then((module) => module.countries),
);

/**
 * Fetches the country table, a chunk of its own that the first screen does not wait on. The start-up
 * awaits it with the composition root, before any screen (and so any phone field) can draw.
 */
export function loadCountryTable(): Promise<void> {
  return countryTable.load().then(() => undefined);
}

/** The browser's list of countries, built the first time it is read, from the table fetched on demand. */
export function webCountries(language = 'fr'): ReactNativeCountries {
  let list: readonly Country[] | null = null;
  return Object.freeze({
    get getCountryNamesWithCodes(): readonly Country[] {
      const table = countryTable.loaded;
      if (table === null) throw new Error('The country table is read before the start-up has loaded it');
      list ??= Object.freeze(buildCountryList(table, language));
      return list;
    },
  });
}
