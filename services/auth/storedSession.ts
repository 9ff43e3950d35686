import type { ProtectedStore } from '../../platform/KeyValueStore';

/** The key of the signed-in account's token in the protected store. */
export const AUTH_TOKEN_KEY = '@authToken';

/**
 * Whether a session may be stored, told from the protected store's keys alone: nothing is decrypted, so
 * the start-up can ask before the composition root exists. A store that cannot answer counts as holding
 * one, so that a signed-in user is never shown the sign-in screens while the session is read.
 */
export async function sessionMayBeStored(store: Pick<ProtectedStore, 'getAllKeys'>): Promise<boolean> {
  try {
    return (await store.getAllKeys()).includes(AUTH_TOKEN_KEY);
  } catch {
    return true;
  }
}
