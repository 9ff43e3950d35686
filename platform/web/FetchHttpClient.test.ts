/*
 * Checks that send hands the caller's own signal object to fetch and parses a JSON answer, with
 * fetch replaced by a mock.
 */
import { FetchHttpClient } from './FetchHttpClient';

const originalFetch = global.fetch;
// Runs after a failed test too, so the mock does not leak into later ones.
afterEach(() => {
  global.fetch = originalFetch;
});

it('hands the request’s abort signal to fetch, so that an abandoned request is closed', async () => {
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
    status: 200,
    headers: { get: () => 'application/json' },
    text: async () => '{"ok":true}',
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const { signal } = new AbortController();
  const answer = await new FetchHttpClient().send({
    method: 'GET',
    url: 'https://api.test/v30/a.json',
    headers: {},
    signal,
  });
  expect(answer).toEqual({ status: 200, body: { ok: true } });
  expect(fetchMock.mock.calls[0]?.[1]?.signal).toBe(signal);
});
