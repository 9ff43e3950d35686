/**
 * A part of the program fetched on demand (a code chunk): fetched once, and again at the next call after
 * a failed fetch. Once it came it can be read at once, and those waiting for it hear of it.
 */
export class Chunk<T> {
  private came: { module: T } | null = null;
  private loading: Promise<T> | null = null;
  private readonly waiting = new Set<(module: T) => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (module) => {
        this.came = { module };
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const listener of waiting) listener(module);
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The chunk, or null while it has not come. */
  get loaded(): T | null {
    return this.came ? this.came.module : null;
  }

  /**
   * Calls back once the chunk came (at once if it has), without fetching it; the function returned stops
   * the wait.
   */
  whenLoaded(listener: (module: T) => void): () => void {
    if (this.came) {
      listener(this.came.module);
      return () => undefined;
    }
    this.waiting.add(listener);
    return () => {
      this.waiting.delete(listener);
    };
  }
}
