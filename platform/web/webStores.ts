import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import type { KeyValueStore } from '../KeyValueStore';

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly prefix = '') {}
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(this.prefix + key);
  }
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(this.prefix + key, value);
  }
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(this.prefix + key);
  }
  async getAllKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
}

const DB_NAME = 'protected-store';
const KEY_ID = 'aes-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failure'));
  });
}

/**
 * Values encrypted with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB, stored in
 * localStorage under their own prefix. Script on the page can still use the key, but the key itself
 * never leaves the browser's key store and the stored text is not readable as such.
 */
export class WebCryptoProtectedStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly plain = new LocalStorageStore('protected:');

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.keyPromise;
  }

  /**
   * A value that no longer decrypts (the key was lost with part of the site's data, or the text is not
   * ours) can never be read again: it is removed and reads as absent, or it would stop every start.
   */
  async getItem(key: string): Promise<string | null> {
    const stored = await this.plain.getItem(key);
    if (stored === null) return null;
    const cryptoKey = await this.key();
    try {
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) throw new Error('Not an encrypted value');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(ivText) },
        cryptoKey,
        base64ToBytes(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.plain.removeItem(key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.plain.setItem(key, `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`);
  }

  async removeItem(key: string): Promise<void> {
    await this.plain.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    return this.plain.getAllKeys();
  }
}
