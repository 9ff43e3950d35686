/*
 * Checks that creating the object names no country, and that the first read of the list creates
 * one Intl.DisplayNames which the second read reuses.
 */
import { staticCountries } from './staticCountries';

test('the country list is named on first read only, then kept', () => {
  // Taken before the spy is installed: the mock would call itself if it looked the constructor up
  // on Intl.
  const RealDisplayNames = Intl.DisplayNames;
  const displayNames = jest
    .spyOn(Intl, 'DisplayNames')
    .mockImplementation((...args) => new RealDisplayNames(...args));
  const countries = staticCountries();
  expect(displayNames).not.toHaveBeenCalled();

  const list = countries.getCountryNamesWithCodes;
  expect(list.find((country) => country.code === 'FR')?.name).toBe('France');
  expect(list.find((country) => country.code === 'DE')?.name).toBe('Allemagne');
  expect(countries.getCountryNamesWithCodes).toBe(list);
  expect(displayNames).toHaveBeenCalledTimes(1);
  displayNames.mockRestore();
});
