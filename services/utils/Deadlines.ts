interface Deadline {
  readonly at: number;
  readonly expire: () => void;
}

/**
 * Many deadlines served by one timer. The watch link waits for an answer twice per block of an upload,
 * and almost every wait ends well before its deadline: arming and clearing a timer for each costs more
 * than the rest of the frame's work (on the phone a timer goes through the native side). Here a wait is
 * an entry in a set; the timer is armed for the earliest deadline and only looked at when it fires, so
 * it may fire once with nothing left to expire.
 */
export class Deadlines {
  private readonly entries = new Set<Deadline>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the armed timer fires; Infinity while none is armed. */
  private timerAt = Infinity;

  /**
   * The clock is monotonic: a wall clock set back (by the user, or by the network's time) would hold a
   * wait well past its deadline.
   */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Calls `expire` once `ms` have passed, unless the entry is cancelled before. */
  add(ms: number, expire: () => void): Deadline {
    const entry: Deadline = { at: this.now() + ms, expire };
    this.entries.add(entry);
    if (entry.at < this.timerAt) this.arm(entry.at);
    return entry;
  }

  cancel(entry: Deadline): void {
    this.entries.delete(entry);
  }

  private arm(at: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(this.fire, Math.max(0, at - this.now()));
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = this.now();
    const due: Deadline[] = [];
    let next = Infinity;
    for (const entry of this.entries) {
      if (entry.at <= now) due.push(entry);
      else if (entry.at < next) next = entry.at;
    }
    for (const entry of due) this.entries.delete(entry);
    if (next < this.timerAt) this.arm(next);
    // Last: an expiry may add a deadline of its own (a retry), which arms the timer as it needs.
    for (const entry of due) entry.expire();
  };
}
