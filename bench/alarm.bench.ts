// Latency of an alarm from the watch's SOS frame to a follower's phone: the wearer's phone relays the
// frame, the stand-in backend raises the alert and pushes it, the follower's phone fetches the alert.
// Each run waits on the event itself (a listener, a promise settled in the page), never by polling.
// 1. To `onAlertReceived`, with both phones full composition roots on the memory platform.
// 2. To the pop-up drawn, with the follower's phone the web build in Chromium: the first animation frame
//    after the pop-up enters the page. Medians of repeated runs.
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { ensureHookedWebBuild } from '../e2e/hookedBuild';

// The memory platform carries the kit's memory components, written against React Native; outside Jest
// its web build stands in, as in the browser.
type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};

const RUNS = 41;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function report(what: string, latencies: number[]): void {
  const warm = latencies.slice(1);
  console.log(`alarm latency, ${what}, ${latencies.length} runs:`);
  console.log(
    `  median ${median(warm).toFixed(2)} ms, min ${Math.min(...warm).toFixed(2)} ms, max ${Math.max(...warm).toFixed(2)} ms, first run ${latencies[0]!.toFixed(2)} ms`,
  );
}

/**
 * The next dispatch of `signal`, listened to from now on; no polling, so the latency is the event's own.
 * Fails after `ms`.
 */
function nextDispatch<T>(
  signal: { add(listener: (value: T) => void, token?: object): void; remove(token: object): void },
  ms: number,
  what: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const token = {};
    const timer = setTimeout(() => {
      signal.remove(token);
      reject(new Error(`Timed out waiting for ${what}`));
    }, ms);
    signal.add(() => {
      const at = performance.now();
      clearTimeout(timer);
      signal.remove(token);
      resolve(at);
    }, token);
  });
}

/** Wall-clock milliseconds with the sub-millisecond part, comparable between Node and the page. */
const wallClock = () => performance.timeOrigin + performance.now();

/** The same road with the follower's phone in Chromium, to the pop-up drawn. */
async function popUpRuns(road: Awaited<ReturnType<typeof import('../test/alarmRoad').startAlarmRoad>>) {
  const root = path.resolve(__dirname, '..');
  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(chromiumPath)) {
    console.log('alarm latency to the pop-up drawn: skipped (needs Chromium, or CHROMIUM_PATH)');
    return;
  }
  ensureHookedWebBuild();
  const { chromium } = await import('@playwright/test');
  const { startWebServer } = await import('../simulators/webServer');
  const { relativesSection } = await import('../simulators/backend/routes/relatives');
  const { marcelFollowingJeanne } = await import('../simulators/backend/careFixture');
  const { pushHubOf } = await import('../simulators/backend/pushChannel');
  const { waitUntil } = await import('../test/alarmRoad');
  // A second follower of the wearer plays the browser phone.
  relativesSection(road.backend.state).links.push(marcelFollowingJeanne(950));
  const web = await startWebServer(path.join(root, 'dist'), { API_BASE_URL: road.backend.url });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript('globalThis.__APP_TEST_HOOKS__ = true;');
    await page.goto(web.url);
    await page.waitForFunction('Boolean(globalThis.__app)');
    // Page scripts go as text: the TypeScript runner would wrap named functions in a helper the page lacks.
    await page.evaluate(`(async () => {
      const scope = globalThis;
      const now = () => performance.timeOrigin + performance.now();
      let received = null;
      let drawn = null;
      // Armed before each alarm: settles with the two times once the pop-up's first frame is drawn.
      scope.__arm = () => {
        scope.__next = new Promise((resolve) => {
          drawn = (at) => resolve([received, at]);
        });
        received = null;
      };
      scope.__app.services.alertService.onAlertReceived.add(() => {
        received = now();
      });
      let showing = false;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="alertModal"]') !== null;
        if (shown && !showing) {
          requestAnimationFrame(() => {
            const settle = drawn;
            drawn = null;
            settle?.(now());
          });
        }
        showing = shown;
      }).observe(document.body, { childList: true, subtree: true });
      await scope.__app.services.authService.login('marcel@example.org', 'demo-inviter');
    })()`);

    await waitUntil(
      () => pushHubOf(road.backend.state).tokensOf('bk-marcel').length > 0,
      15_000,
      'the push binding',
    );
    const received: number[] = [];
    const drawn: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate('globalThis.__arm()');
      const start = wallClock();
      road.watch.sendNetworkFrame('sos');
      // The page settles the armed promise from the frame callback itself; the bench only awaits it.
      const [receivedAt, drawnAt] = await Promise.race([
        page.evaluate<[number, number]>('globalThis.__next'),
        new Promise<never>((_resolve, reject) =>
          setTimeout(() => reject(new Error("Timed out waiting for the follower's pop-up")), 15_000).unref(),
        ),
      ]);
      received.push(receivedAt - start);
      drawn.push(drawnAt - start);
      // Hidden again, so that the next alarm draws the pop-up anew.
      await page.getByTestId('alertModal.cancel').click();
      await page.getByTestId('alertModal').waitFor({ state: 'detached' });
    }
    report("watch frame to onAlertReceived in the follower's browser", received);
    report("watch frame to the follower's pop-up drawn in the browser", drawn);
  } finally {
    await browser.close();
    await web.close();
  }
}

async function main(): Promise<void> {
  const { startAlarmRoad } = await import('../test/alarmRoad');
  const { captureLogs } = await import('../test/logCapture');
  const logs = captureLogs();
  const road = await startAlarmRoad({ followerOs: 'android', followerAppState: 'active' });
  const latencies: number[] = [];
  try {
    const received = road.follower.root.services.alertService.onAlertReceived;
    for (let run = 0; run < RUNS; run++) {
      const next = nextDispatch(received, 10_000, "the follower's alert");
      const start = performance.now();
      road.watch.sendNetworkFrame('sos');
      latencies.push((await next) - start);
    }
    report("watch frame to follower's onAlertReceived", latencies);
    await popUpRuns(road);
  } finally {
    await road.close();
    logs.stop();
  }
  // The watchdog loops and sockets of the two phones would keep the process alive.
  process.exit(0);
}

void main();
