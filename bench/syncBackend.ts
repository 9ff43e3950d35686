/**
 * The stand-in backend of the sync benchmark, in a process of its own so that its work stays out of the
 * timed window: the circle of one follower who follows many wearers, each with a watch, a full circle
 * of followers and a full list of reminders. Prints one JSON line with its address and a session token.
 */
import { relativesSection } from '../simulators/backend/routes/relatives';
import { remindersSection } from '../simulators/backend/routes/reminders';
import { issueSession } from '../simulators/backend/routes/token';
import { startBackend } from '../simulators/backend/server';

const WEARERS = Number(process.env.BENCH_WEARERS ?? 40);

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const { state } = backend;
  const circle = relativesSection(state);
  const reminders = remindersSection(state);
  for (let w = 0; w < WEARERS; w++) {
    const key = `bk-wearer-${w}`;
    state.users.push({
      id: 1000 + w,
      businesskey: key,
      firstname: `Wearer${w}`,
      lastname: 'Bench',
      gender: w % 2 ? 'male' : 'female',
      email: `${key}@example.org`,
      mobile: `+3361${String(w).padStart(7, '0')}`,
      country: 'FR',
      password: 'bench',
      watchSerial: `ORVB${w}`,
    });
    const link = {
      ownerKey: key,
      country: 'FR',
      qualifier: 'relative',
      invitation: 'https://invite.example.org/b',
    };
    circle.links.push({
      ...link,
      id: circle.nextId++,
      followerKey: 'bk-paul',
      mobile: '+33600000002',
      status: 'accepted',
    });
    for (let f = 0; f < 6; f++) {
      circle.links.push({
        ...link,
        id: circle.nextId++,
        followerKey: null,
        mobile: `+3369${w}${f}`,
        status: 'pending',
      });
    }
    for (let r = 0; r < 8; r++) {
      reminders.reminders.push({
        id: reminders.nextId++,
        userKey: key,
        name: `Reminder ${r}`,
        date: Date.now() + r * 3600_000,
        recurrent: r % 2 === 0,
        days: r % 2 === 0 ? ['MON', 'WED', 'FRI'] : [],
      });
    }
  }

  const token = issueSession(state, 'bk-paul', false).token;
  const paul = state.users.find((u) => u.businesskey === 'bk-paul')!;
  console.log(JSON.stringify({ url: backend.url, token, paul }));
  process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
}

void main();
