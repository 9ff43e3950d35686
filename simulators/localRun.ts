import { createWriteStream, mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { alertFetchSwitch } from './alertFetchSwitch';
import { startBackend } from './backend/server';
import { describeDemoAccounts } from './circleSummary';
import { localRunConfig } from './localRunConfig';
import { startWebServer } from './webServer';
import { createDemoWatch } from './watch/demoWatch';
import { startWatchBridge } from './watch/watchBridge';
import { controlWatchesFromConsole } from './watch/watchConsole';

const root = path.resolve(__dirname, '..');

/** `--verbose` or LOCAL_RUN_VERBOSE=1 puts the backend's request log on the console instead of a file. */
function wantsVerbose(): boolean {
  return process.argv.includes('--verbose') || ['1', 'true'].includes(process.env.LOCAL_RUN_VERBOSE ?? '');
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
    showSms: true,
    verbose,
    requestLog,
  });
  // The page reaches the simulated watches through the bridge, as no watch answers Web Bluetooth here.
  const bridge = await startWatchBridge({ port: Number(process.env.WATCH_BRIDGE_PORT ?? 0) });
  const wearers = backend.state.users.filter((user) => user.watchSerial);
  const watches = wearers.map((user) => createDemoWatch(user.watchSerial!));
  for (const watch of watches) bridge.bluetooth.radio.addPeripheral(watch);
  const config = localRunConfig(backend.url, bridge.url);
  const web = await startWebServer(path.join(root, 'dist'), config, Number(process.env.WEB_PORT ?? 0));
  // Tabs of one origin share the stored sign-in, so the second phone of the walk-through is served from
  // a second origin: a wearer and a follower can then be signed in side by side in one browser.
  const secondPhone = await startWebServer(
    path.join(root, 'dist'),
    config,
    Number(process.env.SECOND_WEB_PORT ?? 0),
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
  const watchConsole = controlWatchesFromConsole(watches, {
    ownerOf: (serial) => wearers.find((user) => user.watchSerial === serial)?.firstname,
    onInterrupt: () => void stop(),
    // The alarm road on a bad network: the followers' fetches of the alert slow, or failing.
    extraKeys: [alertFetchSwitch(backend.state)],
  });
  console.log('\nPress Ctrl+C to stop.');
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
