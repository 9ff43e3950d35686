// The browser's log file in Debian's Chromium, on the web build with its real localStorage: the time to
// write N lines through the application's file logger (its pending lines stored at the end, as a flush
// does), against the former way, which stored the whole list again at every line. Both start from the
// same lines already kept. Medians of 5 runs, and their ratio within one run.
import * as path from 'node:path';
import { chromium } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { startBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';
import { ensureHookedWebBuild } from '../e2e/hookedBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COUNTS = [200, 1000, 5000];
const dist = path.resolve(__dirname, '..', 'dist');

type Scope = {
  __APP_TEST_HOOKS__?: boolean;
  __app: { platform: { fileLogger: { write(line: string): void; flush(): void; readLines(): string[] } } };
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  ensureHookedWebBuild({ always: true });
  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(dist, { API_BASE_URL: backend.url });
  const browser = await chromium.launch({
    headless: true,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: playwrightConfig.use?.launchOptions?.args,
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      (globalThis as unknown as Scope).__APP_TEST_HOOKS__ = true;
    });
    await page.goto(web.url);
    await page.waitForSelector('[data-testid="screen.WelcomeScreen"]');
    for (const count of COUNTS) {
      const former: number[] = [];
      const batched: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const times = await page.evaluate((count) => {
          const logger = (globalThis as unknown as Scope).__app.platform.fileLogger;
          logger.flush();
          const lines = Array.from(
            { length: count },
            (_, index) => `[Sync] GET /v30/relative/bk-wearer-${index % 40}/activity.json 200 in 35 ms`,
          );
          // The former logger: the whole list into localStorage at every line.
          const kept = [...logger.readLines()];
          const formerStarted = performance.now();
          for (let index = 0; index < count; index++) {
            kept.push(`${new Date().toISOString()} ${lines[index]}`);
            if (kept.length > 2000) kept.splice(0, kept.length - 2000);
            localStorage.setItem('bench:former-log', JSON.stringify(kept));
          }
          const formerTime = performance.now() - formerStarted;
          localStorage.removeItem('bench:former-log');
          const batchedStarted = performance.now();
          for (let index = 0; index < count; index++) logger.write(lines[index]!);
          logger.flush();
          return { former: formerTime, batched: performance.now() - batchedStarted };
        }, count);
        former.push(times.former);
        batched.push(times.batched);
      }
      const before = median(former);
      const after = median(batched);
      console.log(
        `${String(count).padStart(5)} lines: former ${before.toFixed(1)} ms, batched ${after.toFixed(1)} ms` +
          ` (x${(before / after).toFixed(0)} faster)`,
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
