/*
 * Runs the web server over a temporary build folder and checks its answers with real HTTP
 * requests. The tests share one server, which is closed before its folder is removed. A private
 * folder beside the served root holds a text that must not leak.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startWebServer, type WebServer } from './webServer';

let folder: string;
let web: WebServer;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'web-server-'));
  mkdirSync(path.join(folder, 'dist'));
  mkdirSync(path.join(folder, 'dist-private'));
  writeFileSync(path.join(folder, 'dist', 'index.html'), '<p>app</p>');
  writeFileSync(path.join(folder, 'dist-private', 'secret.txt'), 'secret');
  web = await startWebServer(path.join(folder, 'dist'), { API_BASE_URL: 'http://127.0.0.1:1' });
});

afterAll(async () => {
  await web.close();
  rmSync(folder, { recursive: true, force: true });
});

// The slashes are written %2f because fetch would fold a plain /../ away before sending; the
// encoded form becomes a parent step when the server decodes it.
test.each([
  ['a sibling folder that shares the root name', '/..%2fdist-private%2fsecret.txt', 403],
  ['a malformed escape', '/%E0%A4%A', 400],
  ['an unknown path, which is the app', '/settings/account', 200],
])('%s', async (_, pathname, status) => {
  const response = await fetch(`${web.url}${pathname}`);
  expect(response.status).toBe(status);
  expect(await response.text()).not.toContain('secret');
});

test('the settings are served as a script', async () => {
  const text = await (await fetch(`${web.url}/config.js`)).text();
  expect(text).toBe('window.APP_CONFIG = {"API_BASE_URL":"http://127.0.0.1:1"};\n');
});
