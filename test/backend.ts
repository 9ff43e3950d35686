import { startBackend, type BackendOptions, type RunningBackend } from '../simulators/backend/server';
import { captureLogs, type CapturedLogs } from './logCapture';

/** Starts a fresh stand-in backend on an ephemeral loopback port for one test file. */
export async function startTestBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  return startBackend({ port: 0, ...options });
}

export interface TestBackendContext {
  readonly backend: RunningBackend;
  readonly logs: CapturedLogs;
}

/**
 * Gives every test of the file a fresh stand-in backend, with the log captured afresh for each test
 * or once for the whole file. Read `backend` and `logs` inside tests and hooks: they change per test.
 */
export function backendForEachTest(options: { logsPerFile?: boolean } = {}): TestBackendContext {
  let backend: RunningBackend | undefined;
  let logs: CapturedLogs | undefined;
  if (options.logsPerFile) {
    beforeAll(() => {
      logs = captureLogs();
    });
    afterAll(() => logs?.stop());
    beforeEach(async () => {
      backend = await startTestBackend();
    });
    afterEach(() => backend?.close());
  } else {
    beforeEach(async () => {
      logs = captureLogs();
      backend = await startTestBackend();
    });
    afterEach(async () => {
      await backend?.close();
      logs?.stop();
    });
  }
  return {
    get backend() {
      if (!backend) throw new Error('The stand-in backend runs only inside a test');
      return backend;
    },
    get logs() {
      if (!logs) throw new Error('The log is captured only inside a test');
      return logs;
    },
  };
}
