const DAY_MS = 86_400_000;

export class OptimisationService {
  /** Whole days from the date to now, to the nearest: a half day counts as one. */
  static getLastRequestDateInDays(date: Date, now: Date = new Date()): number {
    return Math.round((now.getTime() - date.getTime()) / DAY_MS);
  }
}
