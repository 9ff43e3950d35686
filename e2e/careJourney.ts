import * as path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { enableTestHooks } from './watchPage';

export interface OwnServers {
  backend: RunningBackend;
  web: WebServer;
  close(): Promise<void>;
}

/** A stand-in backend and a web server of the journey's own, for journeys that change the backend. */
export async function startOwnServers(): Promise<OwnServers> {
  const backend = await startBackend({ port: 0 });
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
  return {
    backend,
    web,
    close: async () => {
      await web.close();
      await backend.close();
    },
  };
}

/** Where the journeys' pages live: Paris, on a phone-sized screen. */
export const journeyPage = {
  timezoneId: 'Europe/Paris',
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
};

/** Opens the app with its test hooks and signs in through the sign-in screens. */
export async function signInThroughScreens(page: Page, url: string, username: string, password: string) {
  await enableTestHooks(page);
  await page.goto(url);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 20_000 });
}

/** Only what shows: react-native-web keeps the screens below the top of a stack in the page, hidden. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * The header's back control of the screen on top (a link on the web), found by its name: the title of
 * the place it returns to.
 */
export function backButton(page: Page, to: string) {
  return page.getByRole('link', { name: to, exact: true }).filter({ visible: true });
}
