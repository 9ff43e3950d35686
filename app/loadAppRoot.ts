import type { ServiceRoot } from '../services/composition';

/** What the deferred part of the program brings: the composition root and its start-up routine. */
export interface AppRootModule {
  root: ServiceRoot;
  initializeApp(): Promise<void>;
}

let loading: Promise<AppRootModule> | null = null;
let loaded: AppRootModule | null = null;
const waiting: ((module: AppRootModule) => void)[] = [];

/**
 * Loads the composition root's module once; a load that failed (the chunk out of reach) is tried again at
 * the next call.
 */
export function loadAppRoot(): Promise<AppRootModule> {
  loading ??= import('./appRoot').then(
    (module) => {
      loaded = module;
      for (const listener of waiting.splice(0, waiting.length)) listener(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Calls back once the composition root's module is there, without loading it. */
export function whenAppRootLoaded(listener: (module: AppRootModule) => void): void {
  if (loaded) listener(loaded);
  else waiting.push(listener);
}
