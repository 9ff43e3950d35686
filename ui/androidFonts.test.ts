import { existsSync, readFileSync } from 'fs';
import path from 'path';
import { makeFonts } from './theme';

// React Native on Android finds a family by its file name under the application's assets/fonts.
const fontsDir = path.join(__dirname, '..', 'android', 'app', 'src', 'main', 'assets', 'fonts');

describe('the Android fonts', () => {
  const families = Object.values(makeFonts('android'))
    .map((entry) => ('fontFamily' in entry ? entry.fontFamily : undefined))
    .filter((family): family is string => family !== undefined);

  it('names the four Roboto families', () => {
    expect(families).toEqual(['Roboto-Light', 'Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold']);
  });

  it.each(families)('ships %s as a TrueType file of that name', (family) => {
    const file = path.join(fontsDir, `${family}.ttf`);
    expect(existsSync(file)).toBe(true);
    // sfnt version 1.0: a TrueType font, not a text page saved under the name.
    expect(readFileSync(file).readUInt32BE(0)).toBe(0x00010000);
  });
});
