/*
 * Serves the archives listed by watchFilesOf as raw zip bytes, matched on the whole name with its
 * extension; any other name gets a 404.
 */
import type { Router } from '../router';
import type { BackendState } from '../state';
import { watchFilesOf } from '../watchFiles';

/** The watch files, unauthenticated as the phone's downloader fetches them. */
export function installWatchFileRoutes(router: Router, state: BackendState): void {
  watchFilesOf(state);
  router.get('/files/:name', (request) => {
    const file = watchFilesOf(state).find((entry) => entry.name === request.params.name);
    if (!file) return { status: 404, body: { error: 'no such file' } };
    return { bytes: file.archive, contentType: 'application/zip' };
  });
}
