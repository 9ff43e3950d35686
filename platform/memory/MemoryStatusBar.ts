import type { StatusBar } from '../StatusBar';

export class MemoryStatusBar implements StatusBar {
  readonly requests: { color: string; animated: boolean }[] = [];

  setBackgroundColor(color: string, animated: boolean): void {
    this.requests.push({ color, animated });
  }

  /** The colour last set, or null when none was. */
  get color(): string | null {
    return this.requests[this.requests.length - 1]?.color ?? null;
  }
}
