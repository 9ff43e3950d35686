/*
 * Offers a small file system on top of a flat table from path to bytes. The public methods work
 * through four private helpers that list, read, write and delete entries, and each of these first
 * awaits `open` to learn whether to use the database or the map in memory. No entry stands for a
 * directory: one exists as long as some path begins with it.
 */
import type { DownloadResult, FileSystem } from '../FileSystem';
import { bytesToBase64 } from '../../lib/base64';
import { unpackArchive } from '../zipEntries';

const DB_NAME = 'files';
const STORE = 'files';

/**
 * Turns the two callbacks of an IndexedDB request into a promise, so the helpers can await it.
 */
function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Files kept in IndexedDB by path (in memory where the page has no IndexedDB); downloads with `fetch`,
 * archives unpacked with fflate.
 */
export class WebFileSystem implements FileSystem {
  readonly cacheDirectory = '/cache';
  readonly temporaryDirectory = '/tmp';
  private readonly fallback = new Map<string, Uint8Array>();
  private db: Promise<IDBDatabase | null> | null = null;

  private open(): Promise<IDBDatabase | null> {
    // Keeps the promise, not the result, so calls made at the same time share one opening. A null
    // outcome is kept too: this instance then stays with the map and never mixes both stores.
    this.db ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      const opening = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so each `put` must
      // pass the path as its key.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      // A failed opening also leads to the map in memory, without an error for the caller.
      opening.onerror = () => resolve(null);
    });
    return this.db;
  }

  private async keys(): Promise<string[]> {
    const db = await this.open();
    if (!db) return [...this.fallback.keys()];
    return (await request(db.transaction(STORE).objectStore(STORE).getAllKeys())).map(String);
  }

  private async get(path: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    if (!db) return this.fallback.get(path);
    const value = (await request(db.transaction(STORE).objectStore(STORE).get(path))) as
      Uint8Array | undefined;
    return value ?? undefined;
  }

  private async put(path: string, data: Uint8Array): Promise<void> {
    const db = await this.open();
    if (!db) {
      this.fallback.set(path, data);
      return;
    }
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(data, path));
  }

  private async remove(path: string): Promise<void> {
    const db = await this.open();
    if (!db) {
      this.fallback.delete(path);
      return;
    }
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(path));
  }

  async exists(path: string): Promise<boolean> {
    // Cuts trailing slashes and adds one, so that only whole path segments match: `/cache/a` finds
    // `/cache/a/x.png` but not `/cache/ab`.
    const prefix = `${path.replace(/\/+$/, '')}/`;
    return (await this.keys()).some((key) => key === path || key.startsWith(prefix));
  }

  async download(url: string, path: string): Promise<DownloadResult> {
    const response = await fetch(url);
    // Only a 200 writes the file. With any other status the caller gets that status and the path
    // stays as it was; a failed connection rejects.
    if (response.status === 200) await this.put(path, new Uint8Array(await response.arrayBuffer()));
    return { status: response.status };
  }

  async unlink(path: string): Promise<void> {
    const prefix = `${path.replace(/\/+$/, '')}/`;
    // Removes a single file or all entries below a directory. The keys are listed before the first
    // removal, and a path that matches nothing is no error.
    for (const key of await this.keys()) if (key === path || key.startsWith(prefix)) await this.remove(key);
  }

  async unzip(archivePath: string, directory: string): Promise<string> {
    const archive = await this.get(archivePath);
    if (!archive) throw new Error(`No file at ${archivePath}`);
    // Entries are written one after another, each under the path `unpackArchive` gives for the
    // target directory.
    for (const [path, data] of unpackArchive(archive, directory)) await this.put(path, data);
    return directory;
  }

  async readFileBase64(path: string): Promise<string> {
    const data = await this.get(path);
    // Only a missing entry throws; an empty file is an array of length zero, which still passes.
    if (!data) throw new Error(`No file at ${path}`);
    return bytesToBase64(data);
  }
}
