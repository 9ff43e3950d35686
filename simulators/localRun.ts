import { createWriteStream, mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { alertFetchSwitch } from './alertFetchSwitch';
import { startBackend } from './backend/server';
import { describeDemoAccounts } from './circleSummary';
import type { BackendState } from './backend/state';
import { localRunConfig } from './localRunConfig';
import { startWebServer, type LocalRunSms } from './webServer';
import { createDemoWatch } from './watch/demoWatch';
import { unboxNewWatch } from './watch/newWatch';
import { startWatchBridge, type WatchBridge } from './watch/watchBridge';
import { controlWatchesFromConsole, type ConsoleKey, type WatchConsole } from './watch/watchConsole';
import type { WatchSimulator } from './watch/WatchSimulator';

const root = path.resolve(__dirname, '..');

/** `--verbose` or LOCAL_RUN_VERBOSE=1 puts the backend's request log on the console instead of a file. */
function wantsVerbose(): boolean {
  return process.argv.includes('--verbose') || ['1', 'true'].includes(process.env.LOCAL_RUN_VERBOSE ?? '');
}

/** Text from a page, made safe for a terminal: no control characters, so no escape sequences. */
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

/** The texts the app sends itself (invitations), which the page hands to the local run. */
function printAppSms(sms: LocalRunSms): void {
  console.log(`SMS from the app to ${printable(sms.recipient)}: ${printable(sms.text)}`);
}

/**
 * The key that takes a new watch out of its box: its pack is on offer at the backend and the watch
 * answers on the bridge, so "J'ai une montre" can set it up with the reference printed here.
 */
function newWatchKey(
  state: BackendState,
  bridge: WatchBridge,
  watches: WatchSimulator[],
  watchConsole: () => WatchConsole,
): ConsoleKey {
  return {
    key: 'n',
    help: 'a new watch out of its box',
    press: () => {
      const unboxed = unboxNewWatch(
        state,
        watches.map((watch) => watch.serialNumber),
      );
      watches.push(unboxed.watch);
      bridge.bluetooth.radio.addPeripheral(unboxed.watch);
      watchConsole().addWatch(unboxed.watch);
      console.log(
        `A new watch out of its box: ${unboxed.serialNumber}, on its charging station, in the pack ${unboxed.reference}.\n` +
          `  To set it up: "J'ai une montre" (or "Oui" at the end of a registration), then at the QR code\n` +
          `  "Je n’arrive pas à scanner le QR code", and type ${unboxed.reference}`,
      );
    },
  };
}

async function main(): Promise<void> {
  const verbose = wantsVerbose();
  const logDir = path.join(root, '.local');
  const requestLogPath = path.join(logDir, 'backend-requests.log');
  let requestLog: ((line: string) => void) | undefined;
  if (!verbose) {
    mkdirSync(logDir, { recursive: true });
    const file = createWriteStream(requestLogPath, { flags: 'w' });
    requestLog = (line) => file.write(`${new Date().toISOString()} ${line}\n`);
  }
  const backend = await startBackend({
    port: Number(process.env.BACKEND_PORT ?? 0),
    // The invitations are the app's to send: the console shows the app's own text, not the stand-in's.
    showSms: (message) => !message.appSends,
    verbose,
    requestLog,
  });
  // The page reaches the simulated watches through the bridge, as no watch answers Web Bluetooth here.
  const bridge = await startWatchBridge({ port: Number(process.env.WATCH_BRIDGE_PORT ?? 0) });
  const wearers = backend.state.users.filter((user) => user.watchSerial);
  const watches = wearers.map((user) => createDemoWatch(user.watchSerial!));
  for (const watch of watches) bridge.bluetooth.radio.addPeripheral(watch);
  const config = localRunConfig(backend.url, bridge.url);
  const web = await startWebServer(path.join(root, 'dist'), config, Number(process.env.WEB_PORT ?? 0), {
    onSms: printAppSms,
  });
  // Tabs of one origin share the stored sign-in, so the second phone of the walk-through is served from
  // a second origin: a wearer and a follower can then be signed in side by side in one browser.
  const secondPhone = await startWebServer(
    path.join(root, 'dist'),
    config,
    Number(process.env.SECOND_WEB_PORT ?? 0),
    { onSms: printAppSms },
  );
  console.log(`\nStand-in backend: ${backend.url}`);
  console.log(`Application:      ${web.url}`);
  console.log(`Second phone:     ${secondPhone.url} (the same application, signed in apart)`);
  console.log(`Watch bridge:     ${bridge.url}`);
  console.log(
    verbose ? 'Backend requests: on this console' : `Backend requests: logged to ${requestLogPath}`,
  );
  console.log('');
  for (const line of describeDemoAccounts(backend.state)) console.log(line);
  console.log(
    '\nA watch reaches the backend only while its wearer is signed in, in a tab of its own: sign in as the\n' +
      'wearer at the application’s address and as a follower at the second phone’s, then press s to see the\n' +
      'alarm on the follower’s page.',
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    watchConsole.close();
    await web.close();
    await secondPhone.close();
    await bridge.close();
    await backend.close();
    process.exit(0);
  };
  // A watch set up during the run gets its wearer then: the owner is looked up at each print.
  const watchConsole: WatchConsole = controlWatchesFromConsole([...watches], {
    ownerOf: (serial) => backend.state.users.find((user) => user.watchSerial === serial)?.firstname,
    onInterrupt: () => void stop(),
    keys: [
      newWatchKey(backend.state, bridge, watches, () => watchConsole),
      // The alarm road on a bad network: the followers' fetches of the alert slow, or failing.
      alertFetchSwitch(backend.state),
    ],
  });
  console.log('\nPress Ctrl+C to stop.');
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
