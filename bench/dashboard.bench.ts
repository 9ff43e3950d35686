// The activity tab in Debian's Chromium, on the web build against the stand-in backend:
// 1. the time from the tab opening (the sign-in's sync done, the main tabs let in) to the five tiles drawn
//    with the wearer's 90 days, over fresh page loads;
// 2. the large circle with the dashboard drawn: a wearer who follows many wearers with watches, each with
//    90 days of activity, a full circle and a full list of reminders; the activity refresh of the sync is
//    run again and again while the dashboard shows, against the same refresh for a follower whose tab
//    shows the no-watch screen, and the redraw that the new values cause is timed apart.
// Medians, as these machines are shared and noisy.
import * as path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { activitySection } from '../simulators/backend/routes/activity';
import { universeIdOf } from '../simulators/backend/routes/watches';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';
import { ensureHookedWebBuild } from '../e2e/hookedBuild';
import { growLargeCircle } from './largeCircle';

const LOADS = Number(process.env.BENCH_RUNS ?? 9);
const SYNCS = Number(process.env.BENCH_RUNS ?? 9);
const WEARERS = Number(process.env.BENCH_WEARERS ?? 40);
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const TILES = ['activity', 'goal', 'distance', 'steps', 'stairs_up'];

type Scope = {
  __APP_TEST_HOOKS__?: boolean;
  __app: {
    services: {
      authService: {
        authState: { get(): number; subscribe(listener: (state: number) => void): () => void };
        login(userName: string, password: string): Promise<void>;
      };
      activityService: {
        activities: { get(): { size: number }; subscribe(listener: () => void): () => void };
        refreshActivitiesAndGoals(): Promise<void>;
      };
    };
  };
  __tabsLetIn?: number;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const summary = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;

async function openPage(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.addInitScript(() => {
    (globalThis as unknown as Scope).__APP_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid="screen.WelcomeScreen"]');
  return {
    page,
    close: async () => {
      await context.close();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/** Signs in through the services and answers when the main tabs were let in and when the tiles showed. */
async function signInAndTimeTiles(page: Page, login: string, password: string): Promise<number> {
  await page.evaluate(
    async ([user, secret]) => {
      const scope = globalThis as unknown as Scope;
      const { authService } = scope.__app.services;
      const off = authService.authState.subscribe((state) => {
        // Ready: the sign-in's sync has ended and the main tabs open now.
        if (state !== 3) return;
        scope.__tabsLetIn = performance.now();
        off();
      });
      await authService.login(user!, secret!);
    },
    [login, password],
  );
  const handle = await page.waitForFunction(
    (types) => {
      const drawn = types.every((type) => {
        const tile = document.querySelector(`[data-testid="dashboard.tile.${type}"]`);
        if (!tile) return false;
        const box = tile.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (tile.textContent ?? '').length > 0;
      });
      const steps = document.querySelector('[data-testid="dashboard.tile.steps"]')?.textContent ?? '';
      // The 90 days are there: yesterday's steps are not the empty day's 0.
      return drawn && !/^0\D/.test(steps) ? performance.now() : false;
    },
    TILES,
    { polling: 'raf', timeout: 30_000 },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  const letIn = await page.evaluate(() => (globalThis as unknown as Scope).__tabsLetIn ?? NaN);
  return drawnAt - letIn;
}

/**
 * Refreshes the activity of the whole circle, as the sync does, and times the refresh and, apart, the
 * redraw: from the moment the new values are set to the next frame painted. A refresh that brings nothing
 * new sets nothing, so before each one the backend's value of one day of the first wearer changes.
 */
async function timeRefreshes(
  page: Page,
  backend: RunningBackend,
): Promise<{ refresh: number[]; redraw: number[] }> {
  const wearer = backend.state.users.find((user) => user.businesskey === 'bk-wearer-0')!;
  const overrides = activitySection(backend.state).overrides;
  const day =
    Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate()) - 86_400_000;
  const refreshOnce = () =>
    page.evaluate(async () => {
      const { activityService } = (globalThis as unknown as Scope).__app.services;
      let setAt = 0;
      const off = activityService.activities.subscribe(() => {
        setAt = performance.now();
      });
      const started = performance.now();
      await activityService.refreshActivitiesAndGoals();
      const refreshed = performance.now();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      off();
      return { refresh: refreshed - started, redraw: setAt > 0 ? performance.now() - setAt : null };
    });
  await refreshOnce();
  const refresh: number[] = [];
  const redraw: number[] = [];
  for (let run = 0; run < SYNCS; run++) {
    overrides[String(universeIdOf(wearer))] = { steps: { [day]: 1000 + run } };
    const timed = await refreshOnce();
    refresh.push(timed.refresh);
    if (timed.redraw !== null) redraw.push(timed.redraw);
  }
  return { refresh, redraw };
}

async function main(): Promise<void> {
  ensureHookedWebBuild({ always: true });
  const launchOptions = playwrightConfig.use?.launchOptions;
  const browser = await chromium.launch({
    headless: true,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: launchOptions?.args,
  });
  try {
    // 1. The tab opening with 90 days.
    {
      const backend = await startBackend({ port: 0 });
      const web = await startWebServer(dist, { API_BASE_URL: backend.url });
      const times: number[] = [];
      try {
        for (let load = 0; load < LOADS; load++) {
          const { page, close } = await openPage(browser, web.url);
          times.push(await signInAndTimeTiles(page, 'jeanne@example.org', 'demo-wearer'));
          const days = await page.evaluate(
            () => (globalThis as unknown as Scope).__app.services.activityService.activities.get().size,
          );
          if (days === 0) throw new Error('the wearer has no activity');
          await close();
        }
      } finally {
        await web.close();
        await backend.close();
      }
      console.log(`activity tab, the main tabs let in to the five tiles drawn (90 days), ${LOADS} sign-ins:`);
      console.log(`  ${summary(times)}`);
    }

    // 2. The large circle's activity refresh, with and without the dashboard drawn.
    for (const [label, login, password, key] of [
      ['with the dashboard drawn (a wearer)', 'jeanne@example.org', 'demo-wearer', 'bk-jeanne'],
      ['with the no-watch screen (a follower)', 'paul@example.org', 'demo-follower', 'bk-paul'],
    ] as const) {
      const backend = await startBackend({ port: 0 });
      growLargeCircle(backend.state, {
        wearers: WEARERS,
        followerKey: key,
        followerMobile: '+33600000009',
        withWatches: true,
      });
      const web = await startWebServer(dist, { API_BASE_URL: backend.url });
      try {
        const { page, close } = await openPage(browser, web.url);
        await page.evaluate(
          ([user, secret]) =>
            (globalThis as unknown as Scope).__app.services.authService.login(user!, secret!),
          [login, password],
        );
        const { refresh, redraw } = await timeRefreshes(page, backend);
        const held = await page.evaluate(
          () => (globalThis as unknown as Scope).__app.services.activityService.activities.get().size,
        );
        await close();
        console.log(`large circle in the browser ${label}: ${held} wearers' 90 days, ${SYNCS} refreshes:`);
        console.log(`  activity refresh ${summary(refresh)}`);
        console.log(`  new values set to the next frame painted ${summary(redraw)}`);
      } finally {
        await web.close();
        await backend.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
