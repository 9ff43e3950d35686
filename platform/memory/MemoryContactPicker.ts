import type { ContactPicker } from '../ContactPicker';

/**
 * Answers from a queue set by the test (a cancellation when empty). With `held` set the picker stays open
 * until `release` is called, so that a test can ask a second time while it shows.
 */
export class MemoryContactPicker implements ContactPicker {
  readonly answers: (string | null)[] = [];
  requests = 0;
  held = false;
  private pending: (() => void)[] = [];

  async pickPhoneNumber(): Promise<string | null> {
    this.requests += 1;
    if (this.held) await new Promise<void>((resolve) => this.pending.push(resolve));
    return this.answers.shift() ?? null;
  }

  release(): void {
    this.held = false;
    this.pending.splice(0).forEach((resolve) => resolve());
  }
}
