import * as path from 'node:path';
import { demoUsers } from './backend/fixture';
import { startBackend } from './backend/server';
import { startWebServer } from './webServer';

async function main(): Promise<void> {
  const backend = await startBackend({ port: Number(process.env.BACKEND_PORT ?? 0), verbose: true });
  const web = await startWebServer(
    path.resolve(__dirname, '..', 'dist'),
    { API_BASE_URL: backend.url, SEND_LOGS_EMAIL: 'logs@example.org' },
    Number(process.env.WEB_PORT ?? 0),
  );
  console.log(`\nStand-in backend: ${backend.url}`);
  console.log(`Application:      ${web.url}\n`);
  console.log('Demo accounts (phone number / password):');
  for (const user of demoUsers) {
    console.log(`  ${user.firstname} ${user.lastname}${user.watchSerial ? ' (wears a watch)' : ''}: ${user.mobile} / ${user.password}`);
  }
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await web.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
