// Size of the phone build's JavaScript: the Android bundle and its Hermes bytecode, raw and compressed,
// built as the release build makes them, and the packages the Android bundle is made of, largest first
// (bytes of the minified bundle, counted through its source map; "(unmapped)" is code that the map gives
// no source, Metro's module wrappers among it).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { bundlePackages } from './bundlePackages';

const LARGEST = 15;

const root = path.resolve(__dirname, '..');
const result = spawnSync(process.execPath, [path.join('scripts', 'phoneBuild.mjs'), '--sizes'], {
  cwd: root,
  encoding: 'utf8',
});
const lines = (result.stdout ?? '').split('\n').filter((line) => /^Android (bundle|Hermes)/.test(line));
for (const line of lines) console.log(line);
if (result.status !== 0) {
  console.error(result.stderr);
  process.exit(1);
}

const bundleFile = path.join(root, 'build', 'phone', 'android.bundle');
const bundle = readFileSync(bundleFile, 'utf8');
const packages = bundlePackages(bundle, JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
const total = Buffer.byteLength(bundle);
console.log(`Largest packages of the Android bundle (${LARGEST} of ${packages.length}):`);
for (const { name, bytes } of packages.slice(0, LARGEST)) {
  const kB = (bytes / 1000).toFixed(1).padStart(7);
  const share = ((100 * bytes) / total).toFixed(1).padStart(5);
  console.log(`  ${kB} kB ${share} %  ${name}`);
}
