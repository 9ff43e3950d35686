/*
 * Maps a method and path to a handler by trying registered patterns in turn. Each path template is
 * compiled once, at registration, into an anchored expression plus the names of its parameters. A
 * lookup runs those expressions and pairs captured groups with names by position. The router
 * doesn't call the handler; the caller gets it back together with the parameters.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface BackendRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, form fields as a record, multipart fields as a record, or the raw text. */
  body: unknown;
  rawBody: string;
}

export interface BackendResponse {
  status?: number;
  body?: unknown;
  contentType?: string;
  /** Raw bytes, for file downloads. */
  bytes?: Uint8Array;
}

export type Handler = (request: BackendRequest) => BackendResponse | Promise<BackendResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A small method-and-path router; `:name` matches one path segment. */
export class Router {
  /**
   * Kept in registration order, which decides the winner when two patterns fit the same path.
   */
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) =>
        segment.replace(/:([A-Za-z]+)|[.*+?^${}()|[\]\\]/g, (match, name: string | undefined) => {
          // Names are pushed left to right, so names[0] belongs to capture group 1.
          // "/v30/accessory/:serial.json" turns into "^/v30/accessory/([^/]+?)\.json$", and
          // "/v30/accessory/ab12.json" then gives serial "ab12".
          if (name) {
            names.push(name);
            return '([^/]+?)';
          }
          return `\\${match}`;
        }),
      )
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }

  get(path: string, handler: Handler): void {
    this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): void {
    this.on('PUT', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.on('DELETE', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        // Decoding comes after matching, so an encoded slash (%2F) stays inside its segment and
        // reaches the handler as "/".
        params[name] = decodeURIComponent(found[index + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}
