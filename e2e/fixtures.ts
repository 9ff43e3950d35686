/*
 * Playwright's test gains two URLs read from the environment and a page that gathers errors,
 * failed requests and HTTP statuses from 400 up while the test uses it.
 */
import { test as base, expect, type Page } from '@playwright/test';

/** A page that fails its test on any page error or failed request. */
export const test = base.extend<{ app: Page; webUrl: string; backendUrl: string }>({
  webUrl: async ({}, use) => use(process.env.E2E_WEB_URL ?? ''),
  backendUrl: async ({}, use) => use(process.env.E2E_BACKEND_URL ?? ''),
  app: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    await use(page);
    // Reached after the test body ends, so one failure lists the problems together.
    expect(problems).toEqual([]);
  },
});

export { expect };
