// The timeline in Debian's Chromium, on the web build: the time to draw the tab over 500 loaded events,
// and the time to append a page of 20 at the end of the list. Medians over fresh page loads, as these
// machines are shared and noisy.
import * as path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { timelineSection, type TimelineEntry } from '../simulators/backend/routes/timeline';
import { startBackend } from '../simulators/backend/server';
import { ensureHookedWebBuild } from '../e2e/hookedBuild';
import { startWebServer } from '../simulators/webServer';

const SAMPLES = 7;
const LOADED = 500;
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const KINDS = [
  'fall',
  'alert_close',
  'report_weekly',
  'goal_update',
  'reminder_new',
  'batterylow',
  'profile_update',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function summary(values: number[]): string {
  return `median ${median(values).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
}

/** 560 events of the wearer, a few hours apart, so that the 500 span about two months of sections. */
function entries(now: number): TimelineEntry[] {
  return Array.from({ length: 560 }, (_, i) => ({
    event: KINDS[i % KINDS.length]!,
    timestamp: now - (i + 1) * 3 * 3600_000,
    actorKey: 'bk-jeanne',
    ...(i % KINDS.length < 2 ? { alertid: `bench-${i}` } : {}),
  }));
}

type Scope = {
  __APP_TEST_HOOKS__?: boolean;
  __benchClick?: number;
  __benchAppend?: { grown: number; painted: number };
  __app: {
    services: {
      authService: { login(user: string, password: string): Promise<void> };
      eventService: {
        events: {
          get(): { size: number };
          subscribe(listener: (list: { size: number }) => void): () => void;
        };
        refreshEvents(): Promise<void>;
        fetchNextEvents(): Promise<void>;
      };
    };
  };
};

/** Signs in as the follower and loads 500 events while the timeline tab has not been drawn yet. */
async function openWithEvents(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as unknown as Scope).__APP_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as Scope).__app !== undefined);
  await page.evaluate(() =>
    (globalThis as unknown as Scope).__app.services.authService.login('+33600000002', 'demo-follower'),
  );
  await page.getByTestId('tabBar').waitFor();
  await page.evaluate(async (wanted) => {
    const { eventService } = (globalThis as unknown as Scope).__app.services;
    await eventService.refreshEvents();
    while (eventService.events.get().size < wanted) await eventService.fetchNextEvents();
  }, LOADED);
}

/** From the press on the tab to the first frame in which its first rows show. */
async function timeToDraw(page: Page): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      () => {
        (globalThis as unknown as Scope).__benchClick = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await page.getByTestId('tab.Timeline').click();
  const drawn = await page.waitForFunction(
    () => {
      const rows = document.querySelectorAll('[data-testid^="event-"]');
      const last = rows[rows.length - 1];
      if (!last || last.getBoundingClientRect().height === 0) return false;
      return performance.now() - ((globalThis as unknown as Scope).__benchClick ?? 0);
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await drawn.jsonValue()) as number;
}

/**
 * With the list scrolled to its end, the next page comes by itself: from the moment the service's list
 * grows to the frame after the one in which the list drew it.
 */
async function timeToAppend(page: Page): Promise<number> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const { eventService } = scope.__app.services;
    const base = eventService.events.get().size;
    const stop = eventService.events.subscribe((events) => {
      if (events.size <= base) return;
      stop();
      const grown = performance.now();
      // The frame after the one in which the list drew the page.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          scope.__benchAppend = { grown, painted: performance.now() };
        }),
      );
    });
  });
  // The list draws its rows as they come near: it is scrolled down frame after frame until its end is
  // near and the next page arrives.
  await page
    .getByTestId('timeline.list')
    .filter({ visible: true })
    .evaluate(async (list) => {
      const scope = globalThis as unknown as Scope;
      const deadline = performance.now() + 20_000;
      while (!scope.__benchAppend && performance.now() < deadline) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  const result = await page.waitForFunction(
    () => {
      const scope = globalThis as unknown as Scope;
      const append = scope.__benchAppend;
      if (!append) return false;
      return append.painted - append.grown;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await result.jsonValue()) as number;
}

async function main(): Promise<void> {
  ensureHookedWebBuild();
  const backend = await startBackend({ port: 0 });
  timelineSection(backend.state).entries = entries(Date.now());
  const web = await startWebServer(dist, { API_BASE_URL: backend.url });
  const browser = await chromium.launch({
    headless: true,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: playwrightConfig.use?.launchOptions?.args,
  });
  const draws: number[] = [];
  const appends: number[] = [];
  try {
    for (let sample = 0; sample < SAMPLES; sample++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Europe/Paris',
      });
      try {
        const page = await context.newPage();
        await openWithEvents(page, web.url);
        draws.push(await timeToDraw(page));
        appends.push(await timeToAppend(page));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
  console.log(
    `timeline of ${LOADED} events, press on the tab to its first rows drawn, ${SAMPLES} fresh page loads:`,
  );
  console.log(`  ${summary(draws)}`);
  console.log(`appending a page of 20 at the end of ${LOADED}, list grown to the frame that shows it:`);
  console.log(`  ${summary(appends)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
