import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The local run as `npm start` starts it, with its console read and typed into through pipes. */
export class LocalRun {
  private output = '';
  /** What the run wrote on its error stream. */
  errors = '';
  private readonly waiters: { text: string | RegExp; resolve: (match: string) => void }[] = [];
  readonly process: ChildProcessWithoutNullStreams;

  constructor() {
    this.process = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'simulators/localRun.ts'], {
      cwd: root,
      env: {
        ...process.env,
        BACKEND_PORT: '0',
        WEB_PORT: '0',
        WATCH_BRIDGE_PORT: '0',
        LOCAL_RUN_VERBOSE: '',
      },
    });
    // Read, so that a chatty error stream never fills its pipe and stalls the run.
    this.process.stderr.setEncoding('utf8');
    this.process.stderr.on('data', (chunk: string) => (this.errors += chunk));
    this.process.stdout.setEncoding('utf8');
    this.process.stdout.on('data', (chunk: string) => {
      this.output += chunk;
      this.check();
    });
  }

  private check(): void {
    for (const waiter of [...this.waiters]) {
      const found =
        typeof waiter.text === 'string'
          ? this.output.includes(waiter.text)
            ? waiter.text
            : null
          : waiter.text.exec(this.output)?.[0];
      if (found) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(found);
      }
    }
  }

  /** Resolves once the console has printed `text`, since the run started. */
  waitFor(text: string | RegExp): Promise<string> {
    return new Promise((resolve) => {
      this.waiters.push({ text, resolve });
      this.check();
    });
  }

  /** One key and Enter, as a pipe delivers it. */
  press(key: string): void {
    this.process.stdin.write(`${key}\n`);
  }

  get printed(): string {
    return this.output;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.process.once('exit', () => resolve());
      this.process.kill('SIGTERM');
    });
  }
}

/** The address the console printed after `label`, such as "Application:" or "Watch bridge:". */
export async function printedAddress(run: LocalRun, label: string): Promise<string> {
  const line = await run.waitFor(new RegExp(`${label} +\\S+`));
  return line.split(/\s+/).pop()!;
}
