/**
 * The stand-in backend of the sync benchmark, in a process of its own so that its work stays out of the
 * timed window: the circle of one follower who follows many wearers, each with a watch, a full circle
 * of followers and a full list of reminders. Prints one JSON line with its address and a session token.
 */
import { issueSession } from '../simulators/backend/routes/token';
import { startBackend } from '../simulators/backend/server';
import { growLargeCircle } from './largeCircle';

const WEARERS = Number(process.env.BENCH_WEARERS ?? 40);

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const { state } = backend;
  growLargeCircle(state, { wearers: WEARERS, followerKey: 'bk-paul', followerMobile: '+33600000002' });

  const token = issueSession(state, 'bk-paul', false).token;
  const paul = state.users.find((u) => u.businesskey === 'bk-paul')!;
  console.log(JSON.stringify({ url: backend.url, token, paul }));
  process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
}

void main();
