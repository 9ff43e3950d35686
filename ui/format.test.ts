/*
 * Checks the text formatting of durations, distances, padding, letter case and dates, mostly
 * through tables of input and expected result. Durations and distances do not depend on the
 * language, whereas dates follow the current language of the shared i18next instance, so the date
 * tests set it themselves. The relative day words also depend on the present moment, which is held
 * by a fake clock.
 */
import i18next from 'i18next';
import { enGB, fr } from 'date-fns/locale';
import { initTranslations } from './i18n';
import {
  capitalize,
  dateLocale,
  formatDate,
  formatDistance,
  formatDuration,
  formatLocalizedDate,
  padEnd,
  padStart,
  uncapitalize,
} from './format';

/** Writes the non-breaking spaces of a result as "~" so that a plain blank cannot pass for one. */
const visible = (text: string) => text.replace(/\u00a0/g, '~');

describe('durations and distances', () => {
  // Seconds appear only when asked for and when minutes and hours are both zero: 59 gives "59 s",
  // but 90 gives "1 min" and drops the other 30. The 3600 row with seconds shows why hours count
  // too, since its minutes are zero. 90000 / 3600 stays 25 hours.
  it.each([
    [0, false, '0~min'],
    [59, false, '0~min'],
    [59, true, '59~s'],
    [90, true, '1~min'],
    [3599, false, '59~min'],
    [3600, false, '1~h~00'],
    [3660, false, '1~h~01'],
    [5400, false, '1~h~30'],
    [90000, false, '25~h~00'],
    [3600, true, '1~h~00'],
  ])('formatDuration(%d, includeSeconds %s) is %s', (seconds, includeSeconds, text) => {
    expect(visible(formatDuration(seconds, { includeSeconds }))).toBe(text);
  });

  // The unit is chosen before rounding: 999.6 is below 1000, so it rounds to 1000 but keeps
  // metres. From 1000 on, one decimal is kept: 1249 gives 1.2 and 1260 gives 1.3.
  it.each([
    [0, '0~m'],
    [999.4, '999~m'],
    [999.6, '1000~m'],
    [1000, '1.0~km'],
    [1249, '1.2~km'],
    [1260, '1.3~km'],
    [12345, '12.3~km'],
  ])('formatDistance(%d) is %s', (metres, text) => {
    expect(visible(formatDistance(metres))).toBe(text);
  });

  it('writes the decimal point as a full stop in French too', async () => {
    await initTranslations('fr');
    // The extra 0.1 keeps the value off the tie at 2.55, which binary floating point stores
    // slightly low and `toFixed(1)` would turn into 2.5.
    expect(visible(formatDistance(2550.1))).toBe('2.6~km');
  });
});

describe('text helpers', () => {
  // In the last row 3 characters are missing, so "ab" is repeated twice to "abab" and cut to
  // "aba".
  it.each([
    ['5', 2, '0', '05'],
    ['123', 2, ' ', '123'],
    ['7', 4, 'ab', 'aba7'],
  ])('padStart(%s, %d, %s) is %s', (text, length, fill, result) => {
    expect(padStart(text, length, fill)).toBe(result);
  });

  it('pads with blanks by default and cuts a long fill to the missing length', () => {
    expect(padStart('x', 3)).toBe('  x');
    expect(padEnd('ab', 5, 'xy')).toBe('abxyx');
    expect(padEnd('abc', 2, '-')).toBe('abc');
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['évènement', 'Évènement'],
    ['mar. 05 mars', 'Mar. 05 mars'],
  ])('capitalize(%j) is %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  it('uncapitalizes only the first letter', () => {
    expect(uncapitalize('NoNetwork')).toBe('noNetwork');
    expect(uncapitalize(null)).toBe('');
  });
});

describe('dates', () => {
  // Months count from zero, so this is 5 March 2024 at 14:07 local time, a Tuesday.
  const date = new Date(2024, 2, 5, 14, 7);

  // Also runs after the nested tests, whose fake clock would otherwise leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('follows the engine language: French only for exactly "fr"', async () => {
    await initTranslations('fr');
    expect(dateLocale()).toBe(fr);
    expect(formatDate(date, 'PPP')).toBe('5 mars 2024');
    expect(formatDate(date, 'EEEEE')).toBe('M');
    // The comparison is exact, so a regional tag such as "fr-FR" falls to British English.
    await i18next.changeLanguage('fr-FR');
    expect(dateLocale()).toBe(enGB);
    await i18next.changeLanguage('en');
    expect(dateLocale()).toBe(enGB);
    expect(formatDate(date, 'PPP')).toBe('5 March 2024');
    expect(formatDate(date, 'P')).toBe('05/03/2024');
    expect(formatDate(date, 'p')).toBe('14:07');
  });

  describe('formatLocalizedDate', () => {
    beforeEach(async () => {
      // Only the calendar day counts against this clock: 23:59 on 4 March is under 19 hours back,
      // yet reads as yesterday.
      jest.useFakeTimers({ now: new Date(2024, 2, 5, 18, 30) });
      // Sets French again, since the test before leaves the engine in English.
      await initTranslations('fr');
    });

    it.each([
      [new Date(2024, 2, 5, 0, 10), { friendly: true }, "Aujourd'hui"],
      [new Date(2024, 2, 4, 23, 59), { friendly: true }, 'Hier'],
      [new Date(2024, 2, 3, 12, 0), { friendly: true }, '3 mars 2024'],
      [new Date(2024, 2, 5, 0, 10), { short: true }, '5 mars'],
      [new Date(2024, 2, 4, 9, 0), { friendly: true, short: true }, 'Hier'],
      [new Date(2024, 2, 3, 9, 0), { friendly: true, short: true }, '3 mars'],
      [new Date(2024, 2, 5, 9, 0), {}, '5 mars 2024'],
    ])('%s with %j reads %s', (day, options, text) => {
      expect(formatLocalizedDate(day, options)).toBe(text);
    });

    it('writes month names in British English around French words on other devices', async () => {
      await i18next.changeLanguage('en');
      // The words come from the text table, which stays French; only the month names below follow
      // the engine language.
      expect(formatLocalizedDate(new Date(2024, 2, 5, 9), { friendly: true })).toBe("Aujourd'hui");
      expect(formatLocalizedDate(new Date(2024, 1, 28), { short: true })).toBe('28 Feb');
      expect(formatLocalizedDate(new Date(2024, 1, 28))).toBe('28 February 2024');
    });
  });
});
