import type { HttpRequest, HttpResponse } from '../platform/Http';
import { RecordingHttpClient } from './RecordingHttpClient';

export type RouteAnswer = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * A recording client that answers by "METHOD /path" (query left out), 404 for anything else; routes can
 * be changed between steps of a test.
 */
export function routedHttp(routes: Record<string, RouteAnswer> = {}): RecordingHttpClient & {
  routes: Record<string, RouteAnswer>;
} {
  const table: Record<string, RouteAnswer> = { ...routes };
  const client = new RecordingHttpClient(async (request) => {
    const path = new URL(request.url).pathname;
    const answer = table[`${request.method} ${path}`];
    if (!answer) return { status: 404, body: { error: 'no route' } };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return Object.assign(client, { routes: table });
}
