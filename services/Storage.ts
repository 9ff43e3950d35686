import type { KeyValueStore, ProtectedStore } from '../platform/KeyValueStore';
import { log } from '../lib/log/logger';
import { readEntries } from './utils/schema';

/**
 * The one persistent store of JSON values under text keys. Operations on one key are applied in the
 * order they were issued, since services save on every change without waiting.
 */
export class Storage {
  private readonly queues = new Map<string, Promise<unknown>>();
  /** The keys whose values hold secrets, as their persisted values declare them. */
  private readonly protectedKeys = new Set<string>();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly protectedStore: ProtectedStore,
  ) {}

  /** Keeps the key's value in the protected store from now on; a persisted value declares it. */
  protect(key: string): void {
    this.protectedKeys.add(key);
  }

  isProtected(key: string): boolean {
    return this.protectedKeys.has(key);
  }

  private storeFor(key: string): KeyValueStore {
    return this.protectedKeys.has(key) ? this.protectedStore : this.plain;
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }

  load<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(key, () => this.readJson(key) as Promise<T | null>);
  }

  /** The parsed value under the key, or null; a text that is not JSON is removed and reads as null. */
  private async readJson(key: string): Promise<unknown> {
    const store = this.storeFor(key);
    const text = await store.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      // A value that cannot be read would fail every start for good: drop it and read it as absent, so
      // that the next save replaces it. The parser's message quotes the text, which may hold a token.
      log.warn('Corrupt stored value under {key} removed', {
        key,
        error: error instanceof Error ? error.name : '',
      });
      await store.removeItem(key);
      return null;
    }
  }

  /**
   * The value under the key as `read` makes it from the parsed JSON, or null when nothing is stored. A
   * value that `read` refuses (wrong type, missing field) is treated like a corrupt text: logged,
   * removed and read as absent, so that one bad value never stops a start.
   */
  loadChecked<T>(key: string, read: (json: unknown) => T): Promise<T | null> {
    return this.enqueue(key, async () => {
      const json = await this.readJson(key);
      if (json === null) return null;
      try {
        return read(json);
      } catch (error) {
        log.warn('Stored value of the wrong shape under {key} removed', { key, reason: shapeReason(error) });
        await this.storeFor(key).removeItem(key);
        return null;
      }
    });
  }

  /**
   * The list under the key, each entry made by `readEntry`, or null when nothing is stored. A value that
   * is not a list is removed and reads as null; an entry of the wrong shape is dropped (and the list
   * stored again without it) while the others are kept.
   */
  loadList<T>(key: string, readEntry: (json: unknown) => T): Promise<T[] | null> {
    return this.enqueue(key, async () => {
      const json = await this.readJson(key);
      if (json === null) return null;
      const store = this.storeFor(key);
      if (!Array.isArray(json)) {
        log.warn('Stored value of the wrong shape under {key} removed', { key, reason: 'not a list' });
        await store.removeItem(key);
        return null;
      }
      const { entries, kept, dropped } = readEntries(json, readEntry);
      if (dropped > 0) {
        log.warn('Dropped {dropped} stored entries of the wrong shape under {key}', { dropped, key });
        await store.setItem(key, JSON.stringify(kept));
      }
      return entries;
    });
  }

  save(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, () => this.storeFor(key).setItem(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, () => this.storeFor(key).removeItem(key));
  }

  async getAllKeys(): Promise<string[]> {
    const [plain, secret] = await Promise.all([this.plain.getAllKeys(), this.protectedStore.getAllKeys()]);
    return [...plain, ...secret.filter((key) => !plain.includes(key))];
  }

  async getAllIdsForKey(key: string): Promise<string[]> {
    const prefix = `${key}/`;
    return (await this.getAllKeys()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  loadWithId<T = unknown>(key: string, id: string): Promise<T | null> {
    return this.load<T>(`${key}/${id}`);
  }

  saveWithId(key: string, id: string, value: unknown): Promise<void> {
    return this.save(`${key}/${id}`, value);
  }

  removeWithId(key: string, id: string): Promise<void> {
    return this.remove(`${key}/${id}`);
  }
}

/** Why a reader refused a value: its message names fields only, never the stored text. */
function shapeReason(error: unknown): string {
  return error instanceof Error ? error.message : 'unreadable';
}
