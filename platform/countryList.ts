import type { Country } from './Countries';

/** The country table as the countries-list package gives it: English names under two-letter codes. */
export type CountryTable = Readonly<Record<string, { readonly name: string }>>;

/**
 * Names in French where the runtime knows them (the application's one language), else the package's
 * English name.
 */
export function buildCountryList(table: CountryTable, language = 'fr'): Country[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = null;
  }
  return Object.entries(table).map(([code, info]) => {
    let name: string | undefined;
    try {
      name = names?.of(code);
    } catch {
      name = undefined;
    }
    return Object.freeze({ name: name && name !== code ? name : info.name, code });
  });
}
