/*
 * Stores strings in a map behind an asynchronous interface, with a switch that makes each
 * operation reject.
 */
import type { KeyValueStore } from '../KeyValueStore';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Set to make every operation fail, as a broken platform store would. */
  failure: Error | null = null;

  /**
   * Runs before the map is touched, so a failing write or removal changes nothing.
   */
  private check(): void {
    if (this.failure) throw this.failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    // `??` keeps a stored empty string; only a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }
}
