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
import { addLogSink, setConsoleLogging, setDebugLogging } from '../services/log/logger';
import { RelativeType, type Relative } from '../services/relative/Relative';
import { RelativeApi, relativeFromJson } from '../services/relative/RelativeApi';
import { RelativeService } from '../services/relative/RelativeService';
import type { NotificationReceived } from '../services/notification/NotificationPayload';
import { RelativeStorage } from '../services/relative/RelativeStorage';
import { ReminderApi } from '../services/reminder/ReminderApi';
import { ReminderService } from '../services/reminder/ReminderService';
import { ReminderStorage } from '../services/reminder/ReminderStorage';
import { Storage } from '../services/Storage';
import { SyncService } from '../services/SyncService';
import { Signal } from '../services/utils/Signal';
import { spawn } from 'node:child_process';
import * as http from 'node:http';
import * as path from 'node:path';
import * as readline from 'node:readline';
import type { HttpRequest } from '../platform/Http';
import type { BackendUser } from '../simulators/backend/state';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const WEARERS = Number(process.env.BENCH_WEARERS ?? 40);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * BENCH_LOG=release: a sink takes every line, as the app's file logger does, with debug lines off as in a
 * release build; BENCH_LOG=debug: the same with debug lines on, as in a development build. Unset: no
 * line is built.
 */
const LOG = process.env.BENCH_LOG;

/** The seeded backend, started in its own process so that its CPU is not the sync's. */
async function startBackendProcess(): Promise<{
  url: string;
  token: string;
  paul: BackendUser;
  close(): void;
}> {
  const child = spawn(
    process.execPath,
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), path.join('bench', 'syncBackend.ts')],
    { cwd: path.resolve(__dirname, '..'), env: process.env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench backend exited with ${code}`)));
  });
  const started = JSON.parse(line) as { url: string; token: string; paul: BackendUser };
  return { ...started, close: () => child.kill('SIGTERM') };
}

/** The same request as a bare client sends it: headers, body, the whole answer read and parsed. */
function bareRequest(request: HttpRequest): Promise<void> {
  const body = request.body?.kind === 'json' ? JSON.stringify(request.body.value) : undefined;
  const headers: Record<string, string> = { ...request.headers };
  if (body) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = http.request(request.url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (text.length > 0 && (res.headers['content-type'] ?? '').includes('json')) JSON.parse(text);
        resolve();
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The requests of one sync, each sync task's at once, as the tasks send theirs at once at best. */
async function bareFloorMs(phases: HttpRequest[][]): Promise<number> {
  const started = performance.now();
  for (const requests of phases) await Promise.all(requests.map(bareRequest));
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  setConsoleLogging(false);
  let logged = 0;
  if (LOG === 'release' || LOG === 'debug') {
    addLogSink((_level, line) => {
      logged += line.length;
    });
    setDebugLogging(LOG === 'debug');
  }
  const backend = await startBackendProcess();
  // The phone's own pieces, without the UI kit's platform kinds.
  const keyValueStore = new MemoryKeyValueStore();
  const online = { fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }) };
  const noBackgroundFetch = {
    configure: async () => undefined,
    finish: () => undefined,
    status: async () => 'available' as const,
  };
  // Each request is noted under the sync task that sent it, for the bare floor.
  let phase = -1;
  const phases: HttpRequest[][] = [];
  const http_ = new NodeHttpClient();
  const send = http_.send.bind(http_);
  http_.send = (request) => {
    (phases[phase] ??= []).push(request);
    return send(request);
  };
  const client = new ApiClient(backend.url, http_, online);
  client.authToken = { token: backend.token };
  const storage = new Storage(keyValueStore, new MemoryKeyValueStore());
  const syncService = new SyncService(noBackgroundFetch);
  const register = syncService.registerSyncTask.bind(syncService);
  let tasks = 0;
  // When the last task ended: every model holds the sync's data. The activity's save comes after it,
  // before the sync ends.
  let modelsReadyAt = 0;
  syncService.registerSyncTask = (task) => {
    const index = tasks++;
    return register(async () => {
      phase = index;
      try {
        await task();
      } finally {
        modelsReadyAt = performance.now();
      }
    });
  };
  const paul = backend.paul;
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
    onNotificationReceived: new Signal<NotificationReceived>().readOnly(),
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
  relativeService.start();
  activityService.start();
  reminderService.start();
  await relativeService.init();
  await activityService.init();
  await reminderService.init();
  syncService.syncEnabled = true;

  // One warm-up run, then the measured ones.
  await syncService.sync();
  const recorded = phases.map((requests) => [...requests]);
  const times: number[] = [];
  const modelTimes: number[] = [];
  const floors: number[] = [];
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
    modelTimes.push(modelsReadyAt - started);
    if (!keyValueStore.values.has('@activities')) throw new Error('the sync ended before its save');
    // The floor starts, as the sync did, with the young generation empty: otherwise the collection of
    // what the sync left there falls in the floor's time whenever the sync ends just short of one.
    gc();
    floors.push(await bareFloorMs(recorded));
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
  console.log(`requests per sync: ${recorded.reduce((n, requests) => n + requests.length, 0)}`);
  console.log(
    `sync time: median ${median(times).toFixed(1)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
  );
  console.log(
    `data in the models (the activity's save after it): median ${median(modelTimes).toFixed(1)} ms`,
  );
  console.log(
    `bare HTTP floor of the same requests: median ${median(floors).toFixed(1)} ms; ` +
      `sync / floor ${median(times.map((t, i) => t / floors[i]!)).toFixed(2)}, ` +
      `models / floor ${median(modelTimes.map((t, i) => t / floors[i]!)).toFixed(2)} (medians of ${RUNS})`,
  );
  console.log(`retained heap after a sync: median ${(median(heaps) / 1024 / 1024).toFixed(2)} MiB`);
  console.log(`stored activity text: ${(stored / 1024).toFixed(0)} KiB`);
  if (LOG) console.log(`log lines (${LOG}): ${(logged / 1024 / (RUNS + 1)).toFixed(0)} KiB per run`);
  backend.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
