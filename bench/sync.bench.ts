/**
 * Sync time and memory for a large circle: one follower who follows many wearers, each with a watch,
 * a full circle of followers, 90 days of activity and a full list of reminders. Runs the circle, the
 * activity and the reminder refreshes as the sync runs them, against the stand-in backend on loopback.
 * Reports medians; the machines are shared and noisy.
 */
import { List } from 'immutable';
import { observable } from 'micro-observables';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemorySmsSender } from '../platform/memory/MemorySmsSender';
import { NodeHttpClient } from '../platform/memory/NodeHttpClient';
import { ActivityApi } from '../services/activity/ActivityApi';
import { ActivityService } from '../services/activity/ActivityService';
import { ActivityStorage } from '../services/activity/ActivityStorage';
import { ApiClient } from '../services/ApiClient';
import { setConsoleLogging } from '../services/log/logger';
import { RelativeType, type Relative } from '../services/relative/Relative';
import { RelativeApi, relativeFromJson } from '../services/relative/RelativeApi';
import { RelativeService, type CircleNotification } from '../services/relative/RelativeService';
import { RelativeStorage } from '../services/relative/RelativeStorage';
import { ReminderApi } from '../services/reminder/ReminderApi';
import { ReminderService } from '../services/reminder/ReminderService';
import { ReminderStorage } from '../services/reminder/ReminderStorage';
import { Storage } from '../services/Storage';
import { SyncService } from '../services/SyncService';
import { Signal } from '../services/utils/Signal';
import { relativesSection } from '../simulators/backend/routes/relatives';
import { remindersSection } from '../simulators/backend/routes/reminders';
import { issueSession } from '../simulators/backend/routes/token';
import { startBackend } from '../simulators/backend/server';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const WEARERS = Number(process.env.BENCH_WEARERS ?? 40);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  setConsoleLogging(false);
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

  // The phone's own pieces, without the UI kit's platform kinds.
  const keyValueStore = new MemoryKeyValueStore();
  const online = { fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }) };
  const noBackgroundFetch = {
    configure: async () => undefined,
    finish: () => undefined,
    status: async () => 'available' as const,
  };
  const client = new ApiClient(backend.url, new NodeHttpClient(), online);
  client.authToken = { token: issueSession(state, 'bk-paul', false).token };
  const storage = new Storage(keyValueStore, new MemoryKeyValueStore());
  const syncService = new SyncService(noBackgroundFetch);
  const paul = state.users.find((u) => u.businesskey === 'bk-paul')!;
  const user = observable<Relative | null>(relativeFromJson(RelativeType.User, { ...paul }));
  const watchList = {
    watches: observable(
      List(
        Array.from({ length: WEARERS }, (_, w) => ({
          serialNumber: `ORVB${w}`,
          relativeKey: `bk-wearer-${w}`,
          universeId: `u-${w}`,
        })),
      ),
    ),
  };
  const notifications = {
    onNotificationReceived: new Signal<CircleNotification>().readOnly(),
    publishLocalNotification: () => undefined,
  };
  const relativeService = new RelativeService(
    syncService,
    watchList,
    { user },
    notifications,
    new RelativeApi(client),
    new RelativeStorage(storage),
    new MemorySmsSender(),
    'android',
  );
  const activityService = new ActivityService(
    syncService,
    watchList,
    new ActivityApi(client),
    new ActivityStorage(storage),
  );
  const reminderService = new ReminderService(
    syncService,
    watchList,
    { connectAndSync: async () => undefined },
    new ReminderApi(client),
    new ReminderStorage(storage),
  );
  await relativeService.init();
  await activityService.init();
  await reminderService.init();
  syncService.syncEnabled = true;

  // One warm-up run, then the measured ones.
  await syncService.sync();
  const times: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await activityService.clear();
    await relativeService.clear();
    await reminderService.clear();
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    const started = performance.now();
    await syncService.sync();
    times.push(performance.now() - started);
    // Settle the saves, then keep what the services hold.
    await new Promise((resolve) => setTimeout(resolve, 20));
    gc();
    heaps.push(process.memoryUsage().heapUsed - heapBefore);
  }
  const days = activityService.activities.get().first()?.dailyActivities.size ?? 0;
  const stored = (await keyValueStore.getItem('@activities'))?.length ?? 0;
  console.log(
    `circle: ${WEARERS} followed wearers with watches, ${relativeService.ownersWithFollowers.get().reduce((n, l) => n + l.size, 0)} followers, ` +
      `${reminderService.reminders.get().size} reminders, ${days} days of activity each`,
  );
  console.log(`requests per sync: ${4 + WEARERS * 5 + WEARERS}`);
  console.log(
    `sync time: median ${median(times).toFixed(1)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
  );
  console.log(`retained heap after a sync: median ${(median(heaps) / 1024 / 1024).toFixed(2)} MiB`);
  console.log(`stored activity text: ${(stored / 1024).toFixed(0)} KiB`);
  await backend.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
