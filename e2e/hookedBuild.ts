import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Whether dist/ is the journeys' build, the one that carries the test hooks. */
function distHasTestHooks(): boolean {
  try {
    const assets = path.join(root, 'dist', 'assets');
    return readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .some((file) => readFileSync(path.join(assets, file), 'utf8').includes('__APP_TEST_HOOKS__'));
  } catch {
    return false;
  }
}

/**
 * Makes dist/ the web build with the test hooks, which the journeys and the browser benchmarks drive the
 * page through. A production build (plain `vite build`) has none: it is built again in its place. `always`
 * builds even when dist/ has the hooks, for a benchmark that must measure the code as it is now.
 */
export function ensureHookedWebBuild(options: { always?: boolean } = {}): void {
  if (!options.always && distHasTestHooks()) return;
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_TEST_HOOKS: '1' },
    },
  );
  if (built.status !== 0) throw new Error('The web build with the test hooks failed');
}
