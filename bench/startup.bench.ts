// Bundle size of the web build, and start-up time to the first screen in Debian's Chromium: from navigation
// start to the sign-in stack's welcome screen being visible, over fresh page loads (a new browser context
// each, so nothing is cached). Medians, as these machines are shared and noisy.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { startBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';

const LOADS = 9;
const FIRST_SCREEN = 'screen.WelcomeScreen';
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function buildWeb(): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`the web build failed (status ${result.status})`);
}

function reportBundleSize(): void {
  const assets = path.join(dist, 'assets');
  const files = readdirSync(assets).filter((name) => name.endsWith('.js') || name.endsWith('.css'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const content = readFileSync(path.join(assets, name));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  console.log(`bundle size, ${files.length} files of dist/assets (*.js, *.css):`);
  console.log(`  raw ${raw} bytes (${kib(raw)}), gzip ${gzip} bytes (${kib(gzip)})`);
}

/**
 * Milliseconds from the page's navigation start to the first frame in which the first screen is visible,
 * read in the page itself so that the browser's control channel adds nothing.
 */
async function timeToFirstScreen(page: import('@playwright/test').Page, url: string): Promise<number> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      return performance.now();
    },
    FIRST_SCREEN,
    { polling: 'raf', timeout: 30_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  // A start-up that failed on the way has no meaningful time.
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return elapsed;
}

async function main(): Promise<void> {
  buildWeb();
  reportBundleSize();

  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(dist, { API_BASE_URL: backend.url });
  const launchOptions = playwrightConfig.use?.launchOptions;
  const browser = await chromium.launch({
    headless: true,
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: launchOptions?.args,
  });
  const times: number[] = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        times.push(await timeToFirstScreen(await context.newPage(), web.url));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
  console.log(`start-up, navigation start to the welcome screen visible, ${LOADS} fresh page loads:`);
  console.log(
    `  median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
