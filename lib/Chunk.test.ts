/*
 * Checks the on-demand loader with a mocked fetch, counting its calls and recording which
 * listeners hear of the module, first on success and then across a failure.
 */
import { Chunk } from './Chunk';

describe('Chunk', () => {
  it('fetches once, is read at once after, and tells those waiting', async () => {
    const fetch = jest.fn(async () => 'module');
    const chunk = new Chunk(fetch);
    const heard: string[] = [];
    const stop = chunk.whenLoaded((module) => heard.push(`early:${module}`));
    chunk.whenLoaded((module) => heard.push(`a:${module}`));
    stop();
    expect(chunk.loaded).toBeNull();
    // The second call comes while the first is pending and shares its promise, hence one fetch.
    await Promise.all([chunk.load(), chunk.load()]);
    chunk.whenLoaded((module) => heard.push(`late:${module}`));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chunk.loaded).toBe('module');
    // `early` was stopped before the load; `late` registered after it and was called at once.
    expect(heard).toEqual(['a:module', 'late:module']);
  });

  it('fetches again after a failure, and those waiting hear of the fetch that succeeds', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const chunk = new Chunk(fetch);
    const heard: string[] = [];
    chunk.whenLoaded((module) => heard.push(module));
    // The failure drops the stored promise but keeps the listener, so the next load fetches anew
    // and tells it.
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded).toBeNull();
    await expect(chunk.load()).resolves.toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(heard).toEqual(['module']);
  });
});
