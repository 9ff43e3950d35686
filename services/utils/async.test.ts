/*
 * Pins down how overlapping calls share or queue their runs, and how often a failing operation is
 * tried again. Promises settled by hand hold a run open while further calls arrive, and counters
 * inside the operations show how many runs really took place.
 */
import { debounceAsync, performAsyncWithRetry } from './async';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('debounceAsync', () => {
  it('joins a call with the same arguments to the run under way', async () => {
    const gate = deferred<string>();
    const op = jest.fn((_id: string) => gate.promise);
    const debounced = debounceAsync(op);
    const a = debounced('A');
    const b = debounced('A');
    // The first call starts its run synchronously, so the count is already 1 here, and the second
    // call added none.
    expect(op).toHaveBeenCalledTimes(1);
    gate.resolve('done');
    await expect(a).resolves.toBe('done');
    await expect(b).resolves.toBe('done');
  });

  it('runs a call with other arguments after the running one, never at once, with its own result', async () => {
    const gates = new Map<string, ReturnType<typeof deferred<string>>>();
    let running = 0;
    let maxRunning = 0;
    const debounced = debounceAsync(async (id: string) => {
      running++;
      maxRunning = Math.max(maxRunning, running);
      const gate = deferred<string>();
      gates.set(id, gate);
      try {
        return await gate.promise;
      } finally {
        running--;
      }
    });
    const a = debounced('A');
    const b = debounced('B');
    // Joins the B entry that is still waiting, so joining does not require a run to have started.
    const b2 = debounced('B');
    expect(gates.has('B')).toBe(false);
    gates.get('A')!.resolve('alert A');
    await expect(a).resolves.toBe('alert A');
    // B starts from a promise callback after A settles. These turns let it register its gate,
    // without which the lookup below would find undefined.
    await Promise.resolve();
    await Promise.resolve();
    gates.get('B')!.resolve('alert B');
    await expect(b).resolves.toBe('alert B');
    await expect(b2).resolves.toBe('alert B');
    expect(maxRunning).toBe(1);
  });

  it('starts a new run after a failed one, and the failure reaches every joined caller', async () => {
    let calls = 0;
    const debounced = debounceAsync(async () => {
      calls++;
      // Only the first run fails, so the value 2 at the end can come only from a second run.
      if (calls === 1) throw new Error('boom');
      return calls;
    });
    const first = debounced();
    const joined = debounced();
    await expect(first).rejects.toThrow('boom');
    await expect(joined).rejects.toThrow('boom');
    // The failed entry has left the list before its promise rejects, so this call cannot join it.
    await expect(debounced()).resolves.toBe(2);
  });
});

describe('performAsyncWithRetry', () => {
  it('resolves with the first successful run', async () => {
    let runs = 0;
    const result = performAsyncWithRetry(
      async () => {
        runs++;
        // Run 1 throws and run 2 succeeds, which leaves the third permitted attempt unused.
        if (runs < 2) throw new Error('not yet');
        return 'ok';
      },
      { attempts: 3, delayBetweenAttempts: 1 },
    );
    await expect(result).resolves.toBe('ok');
    expect(runs).toBe(2);
  });

  it('reports the last failure after the given attempts', async () => {
    let runs = 0;
    const result = performAsyncWithRetry(
      async () => {
        runs++;
        throw new Error(`run ${runs}`);
      },
      { attempts: 3, delayBetweenAttempts: 1 },
    );
    // Each run throws its own number, so run 3 proves that the last error is passed on, not the
    // first.
    await expect(result).rejects.toThrow('run 3');
    expect(runs).toBe(3);
  });
});

describe('debounceAsync after a run', () => {
  it('starts a new run for a call made as soon as the previous one has been awaited', async () => {
    let runs = 0;
    const debounced = debounceAsync(async () => {
      runs++;
    });
    await debounced();
    // Has the same empty argument list as the call before, so it would join that run if its entry
    // were still listed.
    await debounced();
    expect(runs).toBe(2);
  });
});
