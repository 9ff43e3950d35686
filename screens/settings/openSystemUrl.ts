import type { UrlOpener } from '../../platform/UrlOpener';
import { log } from '../../lib/log/logger';

/** Opens a build setting's page in the system; a page that cannot open is only logged. */
export function openSystemUrl(urlOpener: UrlOpener, url: string): void {
  urlOpener.openURL(url).catch((error: unknown) => log.warn('Cannot open {url}: {error}', { url, error }));
}
