/**
 * Reading stored JSON back into models. What the store holds may have been written by an older version,
 * cut short, or changed by hand, so every reader checks the shape it relies on and fails with
 * `StoredShapeError` otherwise; `Storage.loadChecked` and `Storage.loadList` then treat the value (or the
 * list entry) as absent. The messages name fields, never values: a stored value may hold a token.
 */
export class StoredShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected stored value: ${what}`);
    this.name = 'StoredShapeError';
  }
}

export function isStoredRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A date from stored milliseconds; a number that no date can hold (NaN, beyond ±8.64e15) is refused. */
export function storedDate(value: unknown, what = 'date'): Date {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new StoredShapeError(`${what} is not a number`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new StoredShapeError(`${what} is not a date`);
  return date;
}

export function storedNumber(value: unknown, what = 'value'): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new StoredShapeError(`${what} is not a number`);
  return value;
}

export function storedBoolean(value: unknown, what = 'value'): boolean {
  if (typeof value !== 'boolean') throw new StoredShapeError(`${what} is not a boolean`);
  return value;
}

/** The fields of one stored record, each read with the type its model needs. */
export class StoredRecord {
  private constructor(
    private readonly fields: Record<string, unknown>,
    private readonly what: string,
  ) {}

  static of(value: unknown, what = 'record'): StoredRecord {
    if (!isStoredRecord(value)) throw new StoredShapeError(`${what} is not a record`);
    return new StoredRecord(value, what);
  }

  private fail(name: string, expected: string): never {
    throw new StoredShapeError(`${this.what}.${name} is not ${expected}`);
  }

  private isAbsent(name: string): boolean {
    const value = this.fields[name];
    return value === undefined || value === null;
  }

  raw(name: string): unknown {
    return this.fields[name];
  }

  string(name: string): string {
    const value = this.fields[name];
    return typeof value === 'string' ? value : this.fail(name, 'a text');
  }

  /** A text that may be absent or null (both read as null). */
  nullableString(name: string): string | null {
    return this.isAbsent(name) ? null : this.string(name);
  }

  optionalString(name: string): string | undefined {
    return this.isAbsent(name) ? undefined : this.string(name);
  }

  /** A text, or the fallback when the field is absent. */
  stringOr(name: string, fallback: string): string {
    return this.isAbsent(name) ? fallback : this.string(name);
  }

  number(name: string): number {
    const value = this.fields[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(name, 'a number');
  }

  nullableNumber(name: string): number | null {
    return this.isAbsent(name) ? null : this.number(name);
  }

  /** A backend identifier, kept as it was sent: a text or a number. */
  id(name: string): string | number {
    const value = this.fields[name];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
    return this.fail(name, 'an identifier');
  }

  date(name: string): Date {
    return storedDate(this.fields[name], `${this.what}.${name}`);
  }

  nullableDate(name: string): Date | null {
    return this.isAbsent(name) ? null : this.date(name);
  }

  /** One of the given values (an enumeration's). */
  oneOf<T>(name: string, values: readonly T[]): T {
    const value = this.fields[name];
    return values.includes(value as T) ? (value as T) : this.fail(name, `one of ${values.join(', ')}`);
  }

  record(name: string): StoredRecord {
    return StoredRecord.of(this.fields[name], `${this.what}.${name}`);
  }

  nullableRecord(name: string): StoredRecord | null {
    return this.isAbsent(name) ? null : this.record(name);
  }

  /**
   * A nested list read entry by entry; an entry of the wrong shape is dropped and the rest kept, as for
   * the stored lists themselves. Absent reads as empty; anything else that is not a list fails.
   */
  listOf<T>(name: string, read: (entry: unknown) => T): T[] {
    if (this.isAbsent(name)) return [];
    const value = this.fields[name];
    if (!Array.isArray(value)) return this.fail(name, 'a list');
    return readEntries(value, read).entries;
  }
}

/** Reads each entry of a list, keeping those that read and counting those that do not. */
export function readEntries<T>(
  list: readonly unknown[],
  read: (entry: unknown) => T,
): { entries: T[]; kept: unknown[]; dropped: number } {
  const entries: T[] = [];
  const kept: unknown[] = [];
  let dropped = 0;
  for (const entry of list) {
    try {
      entries.push(read(entry));
      kept.push(entry);
    } catch {
      // Any failure to read an entry (a model that refuses a value included) drops that entry alone.
      dropped++;
    }
  }
  return { entries, kept, dropped };
}
