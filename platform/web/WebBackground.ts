import type { BackgroundModule } from '../Background';

/**
 * A page has neither a foreground service nor background tasks: the module offers none of the
 * operations, so nothing calls them.
 */
export function createWebBackground(): BackgroundModule {
  return {};
}
