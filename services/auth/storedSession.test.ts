/*
 * Pins how a stored session is detected at start-up: the presence of the token's key decides,
 * whatever its value, and other keys do not count.
 */
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { AUTH_TOKEN_KEY, sessionMayBeStored } from './storedSession';

describe('sessionMayBeStored', () => {
  it.each([
    ['no key at all', [], false],
    ['other secrets only', ['@knownDevices'], false],
    ['the token', ['@knownDevices', AUTH_TOKEN_KEY], true],
  ])('%s: %s', async (_case, keys, expected) => {
    const store = new MemoryKeyValueStore();
    for (const key of keys) await store.setItem(key, 'value');
    expect(await sessionMayBeStored(store)).toBe(expected);
  });

  it('counts a store that cannot answer as holding a session, so the sign-in screens never show over one', async () => {
    const store = new MemoryKeyValueStore();
    // The store is empty, so the answer true can come only from the catch branch.
    store.failure = new Error('keychain locked');
    expect(await sessionMayBeStored(store)).toBe(true);
  });
});
