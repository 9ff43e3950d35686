// Size of the phone build's JavaScript: the Android bundle and its Hermes bytecode, raw and compressed,
// built as the release build makes them.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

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
