import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { linkSettings } from '../simulators/backend/routes/pages';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import { startWebServer, type WebServer } from '../simulators/webServer';

export interface SignInServers {
  backend: RunningBackend;
  web: WebServer;
  tosUrl: string;
  passwordResetUrl: string;
}

/** A backend and a web server of the journey's own, the terms and password-reset links on the backend. */
export async function startSignInServers(): Promise<SignInServers> {
  const backend = await startBackend({ port: 0 });
  const links = linkSettings(backend.url);
  const tosUrl = links.TOS_URL;
  const passwordResetUrl = links.PASSWORD_RESET_URL;
  const web = await startWebServer(path.resolve(__dirname, '..', 'dist'), {
    API_BASE_URL: backend.url,
    TOS_URL: tosUrl,
    PASSWORD_RESET_URL: passwordResetUrl,
  });
  return { backend, web, tosUrl, passwordResetUrl };
}

export async function stopSignInServers(servers: SignInServers | undefined): Promise<void> {
  await servers?.web.close();
  await servers?.backend.close();
}

/**
 * Collects the page's errors and failed requests, but for the refusals the journey provokes on purpose
 * (a wrong code, a wrong password, the network cut off), each named by method and path.
 */
export function watchProblems(page: Page, expected: { status?: number; request: string }[] = []) {
  const problems: string[] = [];
  const allowed = (method: string, url: string, status?: number) =>
    expected.some(
      (entry) =>
        entry.request === `${method} ${new URL(url).pathname}` && (entry.status ?? status) === status,
    );
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (!allowed(request.method(), request.url(), undefined))
      problems.push(`request failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    const request = response.request();
    if (response.status() >= 400 && !allowed(request.method(), response.url(), response.status()))
      problems.push(`HTTP ${response.status()}: ${request.method()} ${response.url()}`);
  });
  return problems;
}

/** The last validation code the stand-in backend sent by SMS to the number. */
export function lastCodeSentTo(backend: RunningBackend, mobile: string): string {
  const sms = backend.state.smsOutbox.filter((message) => message.to === mobile).at(-1);
  return /(\d{6})/.exec(sms?.text ?? '')?.[1] ?? '';
}
