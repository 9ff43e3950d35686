import type { Observable } from 'micro-observables';
import { observable } from 'micro-observables';

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Races `work` against a delay that fails with `error`. */
export async function withTimeout<T>(work: Promise<T>, ms: number, error: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(error()), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function sameArguments(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Wraps an asynchronous operation so that two runs never overlap.
 *
 * A call with the same arguments as a run that is under way (or already waiting) joins it and gets its
 * outcome. A call with other arguments waits for the runs ahead of it and then runs with its own
 * arguments, so a caller never receives the result of somebody else's arguments.
 */
export function debounceAsync<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  type Entry = { args: A; promise: Promise<R> };
  const entries: Entry[] = [];
  let tail: Promise<unknown> = Promise.resolve();

  return (...args: A): Promise<R> => {
    const joined = entries.find((entry) => sameArguments(entry.args, args));
    if (joined) {
      return joined.promise;
    }
    const run = (): Promise<R> => {
      try {
        return operation(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
    // The entry leaves the list before the caller's promise settles, so a call made right after a run
    // has ended starts a new run instead of joining the finished one.
    const entry = { args } as Entry;
    const leave = () => {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    };
    const promise = (entries.length === 0 ? run() : tail.then(run, run)).finally(leave);
    entry.promise = promise;
    entries.push(entry);
    const settled = promise.then(
      () => undefined,
      () => undefined,
    );
    tail = settled;
    return promise;
  };
}

export interface RetryOptions {
  attempts: number;
  delayBetweenAttempts?: number;
}

/** Runs `operation` until it succeeds, at most `attempts` times; the last failure reaches the caller. */
export async function performAsyncWithRetry<R>(
  operation: () => Promise<R>,
  options: RetryOptions,
): Promise<R> {
  const attempts = Math.max(1, options.attempts);
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await delay(options.delayBetweenAttempts ?? 0);
    }
  }
}

/** Resolves with the value that the observable takes at its next change. */
export function observableToPromise<T>(value: Observable<T>): Promise<T> {
  return new Promise((resolve) => {
    const unsubscribe = value.subscribe((next) => {
      unsubscribe();
      resolve(next);
    });
  });
}

/** An observable that is empty until the promise resolves; a failure leaves it empty. */
export function observableFromPromise<T>(promise: Promise<T>): Observable<T | undefined> {
  const value = observable<T | undefined>(undefined);
  promise.then(
    (result) => value.set(result),
    () => undefined,
  );
  return value.readOnly();
}
