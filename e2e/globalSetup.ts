import * as path from 'node:path';
import { startBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';
import { ensureHookedWebBuild } from './hookedBuild';

/** Starts the stand-in backend and the web build on loopback for every journey. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureHookedWebBuild();
  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_WEB_URL = web.url;
  return async () => {
    await web.close();
    await backend.close();
  };
}
