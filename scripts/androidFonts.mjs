// The four Roboto files of the Android application, copied from npm's @expo-google-fonts/roboto into
// android/app/src/main/assets/fonts. React Native on Android finds a font family by its file name there
// ("Roboto-Medium" is fonts/Roboto-Medium.ttf), so the files carry the theme's family names.
//
// The copies are committed: Gradle packages src/main/assets as they are, so a real Android build needs no
// step of ours, and a fresh clone has them without the network. Run this to refresh them after a change of
// version:
//
//   node scripts/androidFonts.mjs           writes the four files and the font licence
//   node scripts/androidFonts.mjs --check   fails when the committed files differ from the package's
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { unpackedPackage } from './npmPack.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const FONTS_DIR = path.join(root, 'android', 'app', 'src', 'main', 'assets', 'fonts');
const PACKAGE = '@expo-google-fonts/roboto';
const VERSION = '0.4.3';

/** The theme's family name and the package's file for that weight. */
export const ROBOTO = [
  ['Roboto-Light', '300Light/Roboto_300Light.ttf'],
  ['Roboto-Regular', '400Regular/Roboto_400Regular.ttf'],
  ['Roboto-Medium', '500Medium/Roboto_500Medium.ttf'],
  ['Roboto-Bold', '700Bold/Roboto_700Bold.ttf'],
];

/** Whether a file starts as a TrueType font does (sfnt version 1.0). */
export function isTrueType(file) {
  const head = readFileSync(file).subarray(0, 4);
  return head.length === 4 && head.readUInt32BE(0) === 0x00010000;
}

function main() {
  const check = process.argv.includes('--check');
  const source = unpackedPackage(PACKAGE, VERSION, ROBOTO[0][1]);
  const files = [
    ...ROBOTO.map(([family, file]) => [`${family}.ttf`, path.join(source, file)]),
    ['OFL.txt', path.join(source, 'LICENSE_FONT')],
  ];
  mkdirSync(FONTS_DIR, { recursive: true });
  const stale = [];
  for (const [name, from] of files) {
    const target = path.join(FONTS_DIR, name);
    const bytes = readFileSync(from);
    if (name.endsWith('.ttf') && !isTrueType(from))
      throw new Error(`${PACKAGE}: ${from} is not a TrueType font`);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(name);
    } else {
      writeFileSync(target, bytes);
    }
  }
  if (stale.length > 0) {
    console.error(
      `Android fonts differ from ${PACKAGE}@${VERSION}: ${stale.join(', ')} (run node scripts/androidFonts.mjs)`,
    );
    process.exit(1);
  }
  console.log(
    `Android fonts ${check ? 'match' : 'written from'} ${PACKAGE}@${VERSION}: ${ROBOTO.map(([f]) => f).join(', ')}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main();
}
