/*
 * Starts the whole local run as a child process and checks it from outside, by what its console
 * prints and how it answers typed keys. One process serves both tests and its output is only ever
 * appended to, so a wait can also be met by text printed earlier. The second test also links an
 * in-process phone stack to a simulated watch through the bridge address read from that output,
 * and its key presses depend on the state the previous ones left.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import * as path from 'node:path';
import WebSocket from 'ws';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryNetwork } from '../platform/memory/memoryPlatform';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { BridgeBluetooth, type SocketFactory } from '../platform/web/BridgeBluetooth';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { testCodec } from '../test/codec';
import { captureLogs } from '../test/logCapture';
import { demoWatchToken } from './watch/demoWatch';

/**
 * The child runs from here, because the script paths given to it are relative.
 */
const root = path.resolve(__dirname, '..');
const nodeSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

/** The local run as `npm start` starts it, with its console read and typed into through pipes. */
class LocalRun {
  private output = '';
  private readonly waiters: { text: string | RegExp; resolve: (match: string) => void }[] = [];
  readonly process: ChildProcessWithoutNullStreams;

  constructor() {
    // Port 0 lets the system pick free ports, so addresses have to be read from the output. The
    // empty LOCAL_RUN_VERBOSE overrides an inherited value, which would put the request log on the
    // console and break the first test.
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
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    this.process.stdout.setEncoding('utf8');
    this.process.stdout.on('data', (chunk: string) => {
      this.output += chunk;
      this.check();
    });
  }

  private check(): void {
    // Iterates over a copy, since a satisfied waiter is removed from the list inside the loop.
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
      // Checks at once, so text that is already printed resolves without waiting for another
      // chunk. Nothing rejects here: text that never comes ends in the test's timeout.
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
      // Listens before the signal is sent, so the exit can't be missed.
      this.process.once('exit', () => resolve());
      this.process.kill('SIGTERM');
    });
  }
}

/**
 * Polls for about 5 seconds at most (200 rounds of 25 ms) and then returns without an error; the
 * assertion after it reports the failure.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
}

let run: LocalRun;

beforeAll(async () => {
  run = new LocalRun();
  await run.waitFor('Press Ctrl+C to stop.');
}, 60_000);

afterAll(async () => {
  await run?.stop();
});

test('the console names every account with its watch and its circle, and keeps the request log off screen', () => {
  const printed = run.printed;
  expect(printed).toContain('Jeanne Martin: +33600000001 / demo-wearer\n    wears the watch ORV00001');
  expect(printed).toContain('is followed by Paul Martin, who gets the alarms');
  expect(printed).toContain('Paul Martin: +33600000002 / demo-follower\n    follows Jeanne Martin');
  expect(printed).toMatch(/Backend requests: logged to .*backend-requests\.log/);
  expect(printed).not.toMatch(/\[backend\] (GET|POST)/);
});

test('keys piped in line by line answer, with or without a phone linked, and each link change is told', async () => {
  run.press('s');
  await run.waitFor('ORV00001: no phone is linked, the SOS waits and goes as soon as one links');
  run.press('b');
  await run.waitFor('ORV00001: no phone is linked, the Battery report is not sent');
  run.press('d');
  await run.waitFor('ORV00001: no phone is linked, nothing to drop');

  // A phone links to the watch through the bridge, as the wearer's page does: connection, challenge and
  // the watch's notifications. The SOS kept meanwhile reaches it then.
  const bridgeUrl = (await run.waitFor(/Watch bridge: +ws:\/\/\S+/)).split(/\s+/).pop()!;
  const logs = captureLogs();
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const phone = new DeviceService(
    new BluetoothService(new BridgeBluetooth(bridgeUrl, nodeSocket), 'web', new MemoryPermissions()),
    new DeviceStorage(storage),
    'web',
    new MemoryNetwork(),
    testCodec(),
  );
  await phone.init();
  const received: number[] = [];
  phone.onDevicePayloadReceived.add((event) => received.push(event.payload.bytes[3]!));
  await phone.connectToDevice('ORV00001', demoWatchToken);
  await run.waitFor("ORV00001 linked to Jeanne's phone");
  // The console tells of the link before the watch sends its kept frames, so the SOS may still be
  // on its way.
  await waitUntil(() => received.length === 1);
  expect(received).toEqual([0x01]);

  run.press('s');
  await run.waitFor("SOS sent by ORV00001 to Jeanne's phone");
  run.press('f');
  await run.waitFor("Fall sent by ORV00001 to Jeanne's phone");
  run.press('d');
  await run.waitFor("ORV00001: dropping the link to Jeanne's phone");
  await run.waitFor("ORV00001 lost its link to Jeanne's phone");

  run.press('r');
  await run.waitFor('ORV00001 reboots');
  run.press('x');
  // The pattern needs the key list twice, so the one printed earlier can't satisfy it alone.
  await run.waitFor(/\[s\] SOS {2}\[f\] fall[^\n]*\n[^]*\[s\] SOS/);
  // The drop and the reboot may have ended the link already, so a failure here doesn't matter.
  await phone.disconnectFromDevice().catch(() => undefined);
  logs.stop();
}, 30_000);
