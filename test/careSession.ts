/*
 * Builds what a test needs to call the backend as a given user: a REST client, storage and a sync
 * service over one shared memory platform. The session is issued straight into the backend's state
 * and its token handed to the client.
 */
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../platform/memory/memoryPlatform';
import { ApiClient } from '../services/ApiClient';
import { Storage } from '../services/Storage';
import { SyncService } from '../services/SyncService';
import { issueSession } from '../simulators/backend/routes/token';
import type { RunningBackend } from '../simulators/backend/server';

export interface SignedInPhone {
  platform: MemoryPlatform;
  client: ApiClient;
  storage: Storage;
  syncService: SyncService;
}

/** A phone's REST client signed in to the stand-in backend as the given account, without the sign-in flow. */
export function signedInPhone(
  backend: RunningBackend,
  userKey: string,
  options: MemoryPlatformOptions = {},
): SignedInPhone {
  // The caller's config is spread last, so it can add settings or replace API_BASE_URL on the
  // platform; the client below still uses the backend's own address.
  const platform = createMemoryPlatform({
    ...options,
    config: { API_BASE_URL: backend.url, ...options.config },
  });
  const client = new ApiClient(backend.url, platform.http, platform.network);
  client.authToken = { token: issueSession(backend.state, userKey, false).token };
  const storage = new Storage(platform.keyValueStore, platform.protectedStore);
  return { platform, client, storage, syncService: new SyncService(platform.backgroundFetch) };
}
