import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { startBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';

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

/** Starts the stand-in backend and the web build on loopback for every journey. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A production build (plain `vite build`) has no test hooks: build the journeys' one in its place.
  if (!distHasTestHooks()) {
    const built = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, APP_TEST_HOOKS: '1' },
      },
    );
    if (built.status !== 0) throw new Error('The web build for the journeys failed');
  }
  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_WEB_URL = web.url;
  return async () => {
    await web.close();
    await backend.close();
  };
}
