import type { Observable } from 'micro-observables';
import { log } from '../lib/log/logger';
import type { Storage } from './Storage';
import { saveOnChange } from './utils/saveOnChange';

/** One step of a stored format's history: turns a value of `from` into one of `from + 1`. */
export type Migration = (json: unknown) => unknown;

/**
 * Puts a save off to a better moment; `save` writes the latest value, however often it was deferred, and
 * gives the moment it has been written (it never fails: a failure is logged).
 */
export interface SaveDeferral {
  defer(save: () => unknown): void;
}

/** Everything about one stored key, in one place. */
export interface PersistedValueSpec<T> {
  key: string;
  /** Whether the value holds a secret and lives in the platform's protected store. */
  protected?: boolean;
  /**
   * How the stored JSON becomes the value. A list is read entry by entry (an entry of the wrong shape is
   * dropped); any other value whole (a value of the wrong shape is removed). Either way the reader fails
   * with `StoredShapeError` on a shape it does not accept, and absence reads as `empty`.
   */
  read: { entry: (json: unknown) => unknown; list: (entries: unknown[]) => T } | ((json: unknown) => T);
  /** The JSON stored for a value; null removes the key (a token, the user, the app information). */
  write: (value: T) => unknown;
  /** What a missing (or removed) value loads as. */
  empty: T;
  /** The current format; 1 unless it changed. A store written before it is migrated when it loads. */
  formatVersion?: number;
  /** migrations[n - 1] turns format n into format n + 1. */
  migrations?: readonly Migration[];
  /** The text of the warning logged when a save fails. */
  saveFailure?: string;
}

/**
 * A value kept in the store under one key: how it is read and checked, its format version, its
 * save-on-change and its clear. Format 1 is stored as it always was; from format 2 on, the format is
 * noted under the key followed by "#format", so older stores are told apart and migrated.
 */
export class PersistedValue<T> {
  /** The deferred saves not yet written, each dropped by a clear. */
  private readonly pendingSaves = new Set<{ pending: boolean }>();

  constructor(
    private readonly storage: Storage,
    readonly spec: PersistedValueSpec<T>,
  ) {
    if (spec.protected) storage.protect(spec.key);
  }

  get key(): string {
    return this.spec.key;
  }

  get isProtected(): boolean {
    return this.spec.protected === true;
  }

  private get formatKey(): string {
    return `${this.spec.key}#format`;
  }

  private get formatVersion(): number {
    return this.spec.formatVersion ?? 1;
  }

  async load(): Promise<T> {
    await this.migrate();
    const { read } = this.spec;
    if (typeof read === 'function') {
      return (await this.storage.loadChecked(this.spec.key, read)) ?? this.spec.empty;
    }
    const entries = await this.storage.loadList(this.spec.key, read.entry);
    return entries === null ? this.spec.empty : read.list(entries);
  }

  save(value: T): Promise<void> {
    const json = this.spec.write(value);
    if (json === null || json === undefined) return this.storage.remove(this.spec.key);
    return this.storage.save(this.spec.key, json);
  }

  /**
   * Saves every later value of `value`; gives the unsubscriber. With `deferral`, a change marks the value
   * to be saved and lets `deferral` choose when: the save then writes the value of that moment, once
   * however many changes came before it. A clear drops a save that has not been written yet.
   */
  saveOnChange(value: Observable<T>, deferral?: SaveDeferral): () => void {
    const failure = this.spec.saveFailure ?? `Failed to save ${this.key}`;
    if (!deferral) return saveOnChange(value, (next) => this.save(next), failure);
    const state = { pending: false };
    const flush = (): Promise<void> | undefined => {
      if (!state.pending) return undefined;
      state.pending = false;
      this.pendingSaves.delete(state);
      return this.save(value.get()).catch((error: unknown) => log.warn(failure, { error }));
    };
    const unsubscribe = value.subscribe(() => {
      state.pending = true;
      this.pendingSaves.add(state);
      deferral.defer(flush);
    });
    return () => {
      unsubscribe();
      // Nothing that changed is left unsaved by a listener taken away.
      void flush();
    };
  }

  /**
   * Removes the stored value, whether or not anything was loaded or subscribed: a sign-out at start-up
   * clears before any `init`, and what is stored belongs to the account that left.
   */
  async clear(): Promise<void> {
    // A save put off until now holds the values being cleared: it must not write them back after.
    for (const state of this.pendingSaves) state.pending = false;
    this.pendingSaves.clear();
    await this.storage.remove(this.spec.key);
    if (this.formatVersion > 1) await this.storage.remove(this.formatKey);
  }

  private async migrate(): Promise<void> {
    const current = this.formatVersion;
    if (current === 1) return;
    const stored = (await this.storage.load<unknown>(this.formatKey)) ?? 1;
    const from = typeof stored === 'number' && Number.isInteger(stored) && stored >= 1 ? stored : 1;
    if (from >= current) return;
    let json = await this.storage.load<unknown>(this.spec.key);
    for (let version = from; version < current && json !== null; version++) {
      const step = this.spec.migrations?.[version - 1];
      // A format with no way forward cannot be read: it is dropped, as a value of the wrong shape is.
      json = step ? step(json) : null;
    }
    if (json === null) await this.storage.remove(this.spec.key);
    else await this.storage.save(this.spec.key, json);
    await this.storage.save(this.formatKey, current);
  }
}
