import { Chunk } from '../lib/Chunk';
import type { ServiceRoot } from '../services/composition';

/** What the deferred part of the program brings: the composition root and its start-up routine. */
export interface AppRootModule {
  root: ServiceRoot;
  initializeApp(): Promise<void>;
}

const appRoot = new Chunk<AppRootModule>(() => import('./appRoot'));

/**
 * Loads the composition root's module once; a load that failed (the chunk out of reach) is tried again at
 * the next call.
 */
export function loadAppRoot(): Promise<AppRootModule> {
  return appRoot.load();
}

/** Calls back once the composition root's module is there, without loading it. */
export function whenAppRootLoaded(listener: (module: AppRootModule) => void): void {
  appRoot.whenLoaded(listener);
}
