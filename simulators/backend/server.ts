/*
 * Runs the backend as a real HTTP server around one in-memory state. Start-up prepares the state,
 * installs the route modules on a router, attaches the push channel and then listens. A request is
 * read whole, recorded, subjected to any injected fault, and then given to its matching handler,
 * whose result is written as JSON or raw bytes. The returned object exposes the live state and the
 * request record, and its close method ends held requests and open connections.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { takeInjectedFaults, wrongShapeOf } from './faults';
import { createSeedState } from './fixture';
import { attachPushChannel } from './pushChannel';
import { Router, type BackendRequest, type BackendResponse } from './router';
import { routeInstallers } from './routes';
import type { BackendState, SmsMessage } from './state';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Used as it is, not copied: changes made by requests show in the caller's object. Without it a
   * fresh seed is created.
   */
  state?: BackendState;
  /** Print the SMS outbox and every request on the console. */
  verbose?: boolean;
  /** Print the SMS outbox on the console; a function chooses the messages to print. */
  showSms?: boolean | ((message: SmsMessage) => boolean);
  /** Receives one line per request handled. */
  requestLog?: (line: string) => void;
}

/** One request as it reached the backend, with the credentials it carried. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The "X-ZELAUTH-APP-KEY" header, when sent. */
  appKey: string | null;
  /** The "Authorization" header, when sent. */
  authorization: string | null;
  at: number;
}

export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  router: Router;
  server: http.Server;
  /** Every request received, in order of arrival (preflights left out), for tests to read. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

function headerText(value: string | string[] | undefined): string | null {
  // A repeated header counts by its first value; an absent one gives null.
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

function parseMultipart(text: string, contentType: string): Record<string, string> {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  const fields: Record<string, string> = {};
  if (!boundary) return fields;
  // The pieces before the first boundary and after the last one have no name and are skipped.
  for (const part of text.split(`--${boundary}`)) {
    const name = /name="([^"]+)"/.exec(part)?.[1];
    const split = part.indexOf('\r\n\r\n');
    if (!name || split < 0) continue;
    // The four skipped characters are the blank line that ends the part's headers. The final line
    // break belongs to the next boundary, so only that one is removed and line breaks within the
    // content stay. A repeated field name keeps its last value.
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

function parseBody(raw: string, contentType: string): unknown {
  if (raw.length === 0) return undefined;
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      // Malformed JSON reaches the handler as plain text instead of failing here, so a handler
      // must check the shape of its body.
      return raw;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (contentType.includes('multipart/form-data')) return parseMultipart(raw, contentType);
  return raw;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-ZELAUTH-APP-KEY',
  'Access-Control-Max-Age': '600',
};

/** The local run has no phone to receive texts: every message put in the outbox is also printed. */
function showSmsOnConsole(state: BackendState, shown: (message: SmsMessage) => boolean): void {
  const outbox = state.smsOutbox;
  const push = outbox.push.bind(outbox);
  // Wraps push on this particular array, so code that adds a message must push onto the same
  // outbox; assigning a new array to the state would end the printing.
  outbox.push = (...messages) => {
    for (const message of messages) {
      if (shown(message)) console.log(`[backend] SMS to ${message.to}: ${message.text}`);
    }
    return push(...messages);
  };
}

/** Starts the stand-in backend on loopback. It never listens beyond 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = options.state ?? createSeedState();
  // A function takes precedence over verbose, so a caller can have requests logged while printing
  // only chosen messages.
  if (typeof options.showSms === 'function') showSmsOnConsole(state, options.showSms);
  else if (options.verbose || options.showSms) showSmsOnConsole(state, () => true);
  const logRequest = options.requestLog ?? (options.verbose ? (line: string) => console.log(line) : null);
  const router = new Router();
  for (const install of routeInstallers) install(router, state);
  const requests: RecordedRequest[] = [];
  // Requests held by an injected delay: a closing server answers none of them.
  const holds = new Set<() => void>();
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      // Runs either when the delay ends or when the server closes. Clearing the timer and leaving
      // the set keeps a released request from holding anything afterwards.
      const release = () => {
        clearTimeout(timer);
        holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      holds.add(release);
    });
  let closing = false;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        // The base serves just to parse the relative request target; the path and the query are
        // what is used.
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        // Browser preflights are answered before anything is recorded, so they neither appear in
        // the requests nor use up an injected fault.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, CORS_HEADERS).end();
          return;
        }
        requests.push({
          method: req.method ?? 'GET',
          path: url.pathname,
          appKey: headerText(req.headers['x-zelauth-app-key']),
          authorization: headerText(req.headers.authorization),
          at: Date.now(),
        });
        // Chunks are joined before decoding, since a UTF-8 character may be split across two of
        // them.
        const bytes = Buffer.concat(chunks);
        const contentType = req.headers['content-type'] ?? '';
        // A multipart body carries files: read it byte for byte (latin1), as its parts are stored.
        const raw = bytes.toString(contentType.includes('multipart/form-data') ? 'latin1' : 'utf8');
        const match = router.match(req.method ?? 'GET', url.pathname);
        // Faults are taken whether or not a route matched, and an injected status wins over both
        // the 404 and the handler. The handler then does not run, so the state stays as it was.
        const faults = takeInjectedFaults(state, req.method ?? 'GET', url.pathname);
        if (faults.delayMs > 0) {
          await hold(faults.delayMs);
          // Closing sets the flag before it releases the holds, so a request waiting here ends
          // without writing to a connection being torn down.
          if (closing) return;
        }
        let response: BackendResponse;
        if (faults.status !== null) {
          response = { status: faults.status, body: { error: 'injected failure' } };
        } else if (!match) {
          response = { status: 404, body: { error: `no route for ${req.method} ${url.pathname}` } };
        } else {
          const request: BackendRequest = {
            method: req.method ?? 'GET',
            path: url.pathname,
            params: match.params,
            query: url.searchParams,
            headers: req.headers,
            body: parseBody(raw, contentType),
            rawBody: raw,
          };
          try {
            // The await matters: without it, a rejected promise from an asynchronous handler would
            // escape this catch and the client would get no 500.
            response = await match.handler(request);
          } catch (error) {
            response = {
              status: 500,
              body: { error: error instanceof Error ? error.message : String(error) },
            };
          }
        }
        // Only successful answers with a JSON body are misshapen; errors and file downloads keep
        // their form.
        if (faults.wrongShape && (response.status ?? 200) < 300 && !response.bytes) {
          response = { ...response, body: wrongShapeOf(response.body) };
        }
        logRequest?.(`[backend] ${req.method} ${url.pathname} -> ${response.status ?? 200}`);
        if (response.bytes) {
          res.writeHead(response.status ?? 200, {
            ...CORS_HEADERS,
            'Content-Type': response.contentType ?? 'application/octet-stream',
          });
          res.end(Buffer.from(response.bytes));
          return;
        }
        // JSON.stringify gives undefined for an undefined body, so that case is sent as an empty
        // text.
        const text = response.body === undefined ? '' : JSON.stringify(response.body);
        res.writeHead(response.status ?? 200, {
          ...CORS_HEADERS,
          'Content-Type': response.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(text);
      })();
    });
  });

  const pushSockets = attachPushChannel(server, state);

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back from the server because a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    router,
    server,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        for (const release of [...holds]) release();
        // Push sockets have been upgraded from HTTP and are not covered by closeAllConnections, so
        // they are ended separately; server.close reports completion once the remaining
        // connections are gone.
        for (const client of pushSockets.clients) client.terminate();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
