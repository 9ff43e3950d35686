// A package from the npm registry unpacked into node_modules/.cache, for tools and files the build uses
// but the app does not depend on (the Kotlin compiler, font files). Fetched once per version.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const cache = path.join(root, 'node_modules', '.cache');

/** The unpacked folder of name@version; `marker`, a file inside it, tells a complete unpacking. */
export function unpackedPackage(name, version, marker) {
  const home = path.join(cache, `${name.replace(/^@/, '').replace(/\//g, '-')}-${version}`);
  if (existsSync(path.join(home, marker))) return home;
  console.log(`Fetching ${name}@${version}...`);
  mkdirSync(cache, { recursive: true });
  const packed = execFileSync(
    'npm',
    ['pack', `${name}@${version}`, '--pack-destination', cache, '--silent'],
    {
      encoding: 'utf8',
    },
  )
    .trim()
    .split('\n')
    .pop();
  const tarball = path.join(cache, packed);
  // Unpacked beside the final folder and moved in at the end, so an interrupted fetch leaves no half folder.
  const partial = `${home}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  try {
    execFileSync('tar', ['xzf', tarball, '-C', partial, '--strip-components=1']);
  } finally {
    rmSync(tarball, { force: true });
  }
  if (!existsSync(path.join(partial, marker))) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error(`${name}@${version} holds no ${marker}`);
  }
  rmSync(home, { recursive: true, force: true });
  renameSync(partial, home);
  return home;
}
