import { createReadStream, existsSync, statSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** A text message that the page's SMS sender handed to the local run. */
export interface LocalRunSms {
  recipient: string;
  text: string;
}

/** Where the page's SMS sender posts its messages when the local run serves it. */
export const LOCAL_RUN_SMS_PATH = '/local-run/sms';

const MAX_SMS_BODY = 8 * 1024;

function smsFromJson(raw: string): LocalRunSms | null {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return null;
  }
  const { recipient, text } = (body ?? {}) as Record<string, unknown>;
  if (typeof recipient !== 'string' || typeof text !== 'string') return null;
  if (recipient.length === 0 || recipient.length > 40 || text.length > 2000) return null;
  return { recipient, text };
}

/**
 * Takes one SMS from the page. Only a JSON body is taken: a page of another origin cannot send one
 * without the preflight that this server never grants, so no other site can write on the console.
 */
function receiveSms(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  onSms: (sms: LocalRunSms) => void,
): void {
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
    res.writeHead(415).end();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_SMS_BODY) {
      res.writeHead(413).end();
      req.destroy();
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (res.headersSent) return;
    const sms = smsFromJson(Buffer.concat(chunks).toString('utf8'));
    if (!sms) {
      res.writeHead(400).end();
      return;
    }
    onSms(sms);
    res.writeHead(204).end();
  });
}

/**
 * Serves the web build from `root` on loopback, with `/config.js` carrying the build settings so that no
 * setting is built into the bundle. With `onSms`, it also takes the texts the page's SMS sender posts.
 */
export async function startWebServer(
  root: string,
  config: Record<string, string>,
  port = 0,
  options: { onSms?: (sms: LocalRunSms) => void } = {},
): Promise<WebServer> {
  const configScript = `window.APP_CONFIG = ${JSON.stringify(config)};\n`;
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' }).end(configScript);
      return;
    }
    if (url.pathname === LOCAL_RUN_SMS_PATH && options.onSms) {
      if (req.method !== 'POST') res.writeHead(405, { Allow: 'POST' }).end();
      else receiveSms(req, res, options.onSms);
      return;
    }
    let file: string;
    try {
      file = path.resolve(base, `.${decodeURIComponent(url.pathname)}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // A sibling folder whose name starts with the root's is outside it too.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
