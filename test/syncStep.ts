import type { SyncService } from '../services/SyncService';

/** Gives the sync a plan of one step, so that a service's refresh runs inside a sync as the plan runs it. */
export function followStep(sync: SyncService, name: string, run: () => Promise<unknown>): () => void {
  return sync.follow([{ name, after: [], run }]);
}
