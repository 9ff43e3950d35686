import * as path from 'node:path';
import { demoUsers } from './backend/fixture';
import { PAGE_PATHS } from './backend/routes/pages';
import { startBackend } from './backend/server';
import { startWebServer } from './webServer';
import { createDemoWatch } from './watch/demoWatch';
import { startWatchBridge } from './watch/watchBridge';
import { controlWatchesFromConsole } from './watch/watchConsole';

async function main(): Promise<void> {
  const backend = await startBackend({ port: Number(process.env.BACKEND_PORT ?? 0), verbose: true });
  // The page reaches the simulated watches through the bridge, as no watch answers Web Bluetooth here.
  const bridge = await startWatchBridge({ port: Number(process.env.WATCH_BRIDGE_PORT ?? 0) });
  const watches = demoUsers.flatMap((user) => (user.watchSerial ? [createDemoWatch(user.watchSerial)] : []));
  for (const watch of watches) bridge.bluetooth.radio.addPeripheral(watch);
  const web = await startWebServer(
    path.resolve(__dirname, '..', 'dist'),
    {
      API_BASE_URL: backend.url,
      SEND_LOGS_EMAIL: 'logs@example.org',
      WATCH_BRIDGE_URL: bridge.url,
      TOS_URL: `${backend.url}${PAGE_PATHS.terms}`,
      PASSWORD_RESET_URL: `${backend.url}${PAGE_PATHS.passwordReset}`,
    },
    Number(process.env.WEB_PORT ?? 0),
  );
  console.log(`\nStand-in backend: ${backend.url}`);
  console.log(`Application:      ${web.url}\n`);
  console.log('Demo accounts (phone number / password):');
  for (const user of demoUsers) {
    console.log(
      `  ${user.firstname} ${user.lastname}${user.watchSerial ? ' (wears a watch)' : ''}: ${user.mobile} / ${user.password}`,
    );
  }
  controlWatchesFromConsole(watches);
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await web.close();
    await bridge.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
