import * as path from 'node:path';
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

export const links = {
  HELP_URL: 'https://help.example.test/faq',
  CONTACT_US_URL: 'https://help.example.test/contact',
  SEND_LOGS_EMAIL: 'logs@example.test',
  BUY_WATCH_URL: 'https://shop.example.test/watch',
  CHANGE_WATCH_URL: 'https://shop.example.test/change',
};

export const WEARER = { username: '+33600000001', password: 'demo-wearer' };

export interface Stand {
  backend: RunningBackend;
  web: WebServer;
  close(): Promise<void>;
}

/** A backend and a web server of the journey's own: these journeys change the account they sign in to. */
export async function startStand(): Promise<Stand> {
  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), {
    API_BASE_URL: backend.url,
    ...links,
  });
  return {
    backend,
    web,
    close: async () => {
      await web.close();
      await backend.close();
    },
  };
}

/** The page records what it asks the browser to open (pages and the mail) instead of opening it. */
export async function preparePage(page: Page): Promise<void> {
  await enableTestHooks(page);
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __opened: string[] };
    scope.__opened = [];
    window.open = (url?: string | URL) => {
      scope.__opened.push(String(url));
      return null;
    };
  });
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+01:00'));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 390, height: 844 });
}

export function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

export async function signInToTabs(page: Page, url: string, account = WEARER): Promise<void> {
  await page.goto(url);
  await signIn(page, account.username, account.password);
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
}

/** The element of that test id on the focused screen (screens under it stay in the page, hidden). */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab.Settings').click();
  await expect(shown(page, 'settings.account')).toBeVisible();
}

export async function openAccount(page: Page): Promise<void> {
  await openSettings(page);
  await shown(page, 'settings.account').click();
  await expect(shown(page, 'settingsAccount.editProfile')).toBeVisible();
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await expectAccessible(page, name);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The error texts under the fields of the focused screen, top to bottom. */
export function fieldErrors(page: Page): Locator {
  return shown(page, 'textInput-error');
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of the given size in one colour, made here so that no image file is needed. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The header's back control of the focused screen, named after the place it returns to. */
export async function headerBack(page: Page, to: string): Promise<void> {
  await expect(page.getByLabel(/\bback\b/i)).toHaveCount(0);
  await page.getByRole('link', { name: to, exact: true }).filter({ visible: true }).click();
}

/**
 * Collects the page's errors and its failed requests, for a journey whose refusals (HTTP 401 to a wrong
 * password) are expected. The returned check ignores the answers of the given statuses.
 */
export function pageProblems(page: Page): (allowedStatuses: number[]) => string[] {
  const problems: { text: string; status?: number }[] = [];
  page.on('pageerror', (error) => problems.push({ text: `page error: ${error.message}` }));
  page.on('requestfailed', (request) => problems.push({ text: `request failed: ${request.url()}` }));
  page.on('response', (response) => {
    if (response.status() >= 400)
      problems.push({ text: `HTTP ${response.status()}: ${response.url()}`, status: response.status() });
  });
  return (allowed) =>
    problems
      .filter((problem) => problem.status === undefined || !allowed.includes(problem.status))
      .map((p) => p.text);
}
