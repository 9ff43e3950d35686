import { startBackend, type BackendOptions, type RunningBackend } from '../simulators/backend/server';

/** Starts a fresh stand-in backend on an ephemeral loopback port for one test file. */
export async function startTestBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  return startBackend({ port: 0, ...options });
}
