import type { KeyValueStore, ProtectedStore } from '../platform/KeyValueStore';
import { log } from './log/logger';

/** The keys whose values hold secrets and live in the protected store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['@authToken', '@knownDevices']);

/**
 * The one persistent store of JSON values under text keys. Operations on one key are applied in the
 * order they were issued, since services save on every change without waiting.
 */
export class Storage {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly protectedStore: ProtectedStore,
  ) {}

  private storeFor(key: string): KeyValueStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStore : this.plain;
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
    return this.enqueue(key, async () => {
      const store = this.storeFor(key);
      const text = await store.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch (error) {
        // A value that cannot be read would fail every start for good: drop it and read it as absent,
        // so that the next save replaces it.
        log.warn(`Corrupt stored value under ${key} removed`, error);
        await store.removeItem(key);
        return null;
      }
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
