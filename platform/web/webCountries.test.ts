import { loadCountryTable, webCountries } from './webCountries';

it('reads the countries once their table is loaded, and builds the list once', async () => {
  const countries = webCountries();
  // Read before the start-up loaded it, the list fails loudly rather than showing no country.
  expect(() => countries.getCountryNamesWithCodes).toThrow('before the start-up has loaded it');
  await loadCountryTable();
  const list = countries.getCountryNamesWithCodes;
  expect(list.find((country) => country.code === 'FR')).toEqual({ name: 'France', code: 'FR' });
  expect(list.find((country) => country.code === 'DE')?.name).toBe('Allemagne');
  expect(countries.getCountryNamesWithCodes).toBe(list);
});
