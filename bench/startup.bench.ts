// Bundle sizes of the web build, and start-up time to the first screen in Debian's Chromium: from
// navigation start to the sign-in stack's welcome screen being visible, over fresh page loads (a new
// browser context each, so nothing is cached). The same run builds a baseline revision too and loads the
// two builds in turn, so that the ratio of their medians is free of the machine's load of the moment.
// The baseline is the revision before the start-up work (STARTUP_BASELINE=<git revision> to change it);
// it is exported with `git archive` into a temporary folder, built there, and removed afterwards.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { startBackend } from '../simulators/backend/server';
import { startWebServer } from '../simulators/webServer';
import { bundleSizes, INITIAL_LOAD_BUDGET } from '../scripts/webBundle.mjs';

const LOADS = 15;
const FIRST_SCREEN = 'screen.WelcomeScreen';
/** The last revision whose start drew the first screen with the whole application in one chunk. */
const DEFAULT_BASELINE = 'b190614';
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

function buildWeb(cwd: string, outDir: string): void {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error', '--outDir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web build in ${cwd} failed (status ${result.status})`);
}

/** The baseline's sources in a folder of their own, sharing this checkout's installed packages. */
function exportBaseline(revision: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'startup-baseline-'));
  const archive = execFileSync('git', ['archive', '--format=tar', revision], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/** Whether the build leaves the start-up's marks on the page's timeline. */
function leavesMarks(outDir: string): boolean {
  const assets = path.join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(assets, name), 'utf8').includes('startup:'));
}

/**
 * Milliseconds from the page's navigation start to the first frame in which the first screen is visible,
 * read in the page itself so that the browser's control channel adds nothing.
 */
interface Load {
  /** The entry chunk received. */
  script: number;
  /** The composition root built: its modules evaluated, before or after the first screen. */
  root: number;
  /** Every service's `init` done. */
  services: number;
  /** The first screen visible. */
  screen: number;
}

async function timeToFirstScreen(
  page: import('@playwright/test').Page,
  url: string,
  marked: boolean,
): Promise<Load> {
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
  const screen = (await handle.jsonValue()) as number;
  // A start-up that failed on the way has no meaningful time.
  if (problems.length > 0) throw new Error(problems.join('\n'));
  // The services may become ready after the first screen: their mark is waited for, not the time measured.
  if (marked)
    await page
      .waitForFunction(`performance.getEntriesByName('startup:services').length > 0`, undefined, {
        timeout: 10_000,
      })
      .catch(() => undefined);
  // Page scripts go as text: the TypeScript runner would wrap named functions in a helper the page lacks.
  const [script, root, services] = await page.evaluate<[number, number, number]>(`(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => /\\/assets\\/index-[^/]*\\.js$/.test(resource.name));
    return [entry?.responseEnd ?? NaN, at('startup:root'), at('startup:services')];
  })()`);
  return { script, root, services, screen };
}

async function main(): Promise<void> {
  const revision = process.env.STARTUP_BASELINE || DEFAULT_BASELINE;
  const baselineSources = exportBaseline(revision);
  const baselineDist = path.join(baselineSources, 'dist');
  try {
    buildWeb(root, dist);
    buildWeb(baselineSources, baselineDist);
    const builds = [
      {
        name: `baseline ${revision}`,
        dir: baselineDist,
        sizes: bundleSizes(baselineDist),
        marked: leavesMarks(baselineDist),
        times: [] as number[],
        loads: [] as Load[],
      },
      {
        name: 'this checkout',
        dir: dist,
        sizes: bundleSizes(dist),
        marked: leavesMarks(dist),
        times: [] as number[],
        loads: [] as Load[],
      },
    ];
    console.log('bundle sizes, gzip -9 of dist/assets/*.js and *.css:');
    for (const { name, sizes } of builds) {
      console.log(
        `  ${name}: entry chunk ${kb(sizes.entry)}, initial load ${kb(sizes.initial)}, ` +
          `on demand ${kb(sizes.lazy)} in ${sizes.chunks - 1} chunks, all ${kb(sizes.total)}`,
      );
    }

    const backend = await startBackend({ port: 0 });
    const servers = await Promise.all(
      builds.map((build) => startWebServer(build.dir, { API_BASE_URL: backend.url })),
    );
    const browser = await chromium.launch({
      headless: true,
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: playwrightConfig.use?.launchOptions?.args,
    });
    try {
      // One warm-up load of each, then the two builds in turn.
      for (let load = -1; load < LOADS; load++) {
        for (const [index, build] of builds.entries()) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          try {
            const result = await timeToFirstScreen(
              await context.newPage(),
              servers[index]!.url,
              build.marked,
            );
            if (load >= 0) {
              build.times.push(result.screen);
              build.loads.push(result);
            }
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
      await backend.close();
    }
    console.log(`start-up, navigation start to the welcome screen visible, ${LOADS} fresh page loads each:`);
    for (const { name, times } of builds) {
      console.log(
        `  ${name}: median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
      );
    }
    // Where the time goes: medians of the moments since navigation start (a baseline without the marks
    // shows n/a). The composition root may be built before the first screen or after it.
    const at = (loads: Load[], of: (load: Load) => number) => {
      const value = median(loads.map(of));
      return Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`;
    };
    for (const { name, loads } of builds) {
      console.log(
        `  ${name}: entry received at ${at(loads, (l) => l.script)}, first screen at ${at(loads, (l) => l.screen)}, ` +
          `root built at ${at(loads, (l) => l.root)}, services ready at ${at(loads, (l) => l.services)}`,
      );
    }
    const [baseline, current] = builds;
    console.log(
      `  ratio this checkout / baseline: ${(median(current!.times) / median(baseline!.times)).toFixed(2)} (target at most 0.70)`,
    );
    // What the first screen waits on: the entry chunk and the chunks it imports statically.
    console.log(
      `  entry chunk with its static imports: ${kb(current!.sizes.initial)} gzip (target at most ${kb(INITIAL_LOAD_BUDGET)}), ` +
        `baseline ${kb(baseline!.sizes.initial)}`,
    );
  } finally {
    rmSync(baselineSources, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
