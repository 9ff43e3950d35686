/*
 * Serves a folder of static files over HTTP on 127.0.0.1. A request is first matched against the
 * generated settings script, then decoded, resolved and checked to lie under the root, and only
 * then streamed from disk. The settings are serialised once at start, so later changes to the
 * object are not served.
 */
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

/**
 * Serves the web build from `root` on loopback, with `/config.js` carrying the build settings so that no
 * setting is built into the bundle.
 */
export async function startWebServer(
  root: string,
  config: Record<string, string>,
  port = 0,
): Promise<WebServer> {
  const configScript = `window.APP_CONFIG = ${JSON.stringify(config)};\n`;
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' }).end(configScript);
      return;
    }
    let file: string;
    try {
      // The leading dot keeps the path relative: '/a.js' resolves to a.js under the base, while
      // without the dot it would restart at the filesystem root.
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
    // A path with no file, such as /settings/account, gets index.html with status 200 so that the
    // application can route it itself.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // Port 0 lets the system choose, so the real port is known only after listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the close callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
