/*
 * Exercises EventApi through an ApiClient whose HTTP layer records requests and gives a canned
 * answer, then EventStorage over in-memory stores. The API tests look at two ends of one call: the
 * URL and header that went out, and the events, paging numbers or error made from the answer. Each
 * of these tests builds its own client through `setUp`, so no request leaks from one to another.
 * Only the log capture is shared, started before the first test and stopped after the last.
 */
import { captureLogs } from '../../test/logCapture';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { Storage } from '../Storage';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { ApiClient } from '../ApiClient';
import { EventApi } from './EventApi';
import { EventStorage } from './EventStorage';
import { EventType } from './EventType';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

/**
 * The same status and body answer whatever is requested, so a test picks the backend's behaviour
 * up front and reads the request from `http.last` afterwards.
 */
function setUp(body: unknown, status = 200) {
  const http = new RecordingHttpClient(() => ({ status, body }));
  const client = new ApiClient('http://backend', http, new MemoryNetwork());
  client.authToken = { token: 'app-key-0001' };
  return { http, api: new EventApi(client) };
}

describe('EventApi.getEvents', () => {
  it('asks the whole window without "?" in the path when no kind or key is given', async () => {
    const { http, api } = setUp({ history: [] });
    await api.getEvents();
    const url = new URL(http.last?.url ?? '');
    expect(url.pathname).toBe('/v40/users/timeline.json');
    // Comparing the ordered entries also proves that nothing else is sent: with an empty query the
    // window runs from 0 to MAX_DATE_MS and the amount falls back to 20.
    expect([...url.searchParams.entries()]).toEqual([
      ['start', '0'],
      ['end', '8640000000000000'],
      ['amount', '20'],
      ['onlyvisible', 'true'],
    ]);
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('app-key-0001');
  });

  it('puts kinds then keys in the path, in order, then the window', async () => {
    const { http, api } = setUp({ history: [] });
    await api.getEvents({
      eventTypes: [EventType.Fall, EventType.Sos],
      relativeKeys: ['bk-jeanne', 'bk-paul'],
      after: new Date(1000),
      before: new Date(5000),
      amount: 5,
    });
    // The pairs already open the query string, so the window must be joined with "&"; a second "?"
    // would become part of the last key.
    expect(http.last?.url).toBe(
      'http://backend/v40/users/timeline.json?events=fall&events=sos&usersBks=bk-jeanne&usersBks=bk-paul' +
        '&start=1000&end=5000&amount=5&onlyvisible=true',
    );
  });

  it('encodes a key that would otherwise rewrite the query', async () => {
    const { http, api } = setUp({ history: [] });
    // Unencoded, this key would end at "a" and add a second `onlyvisible`; encoded, it stays one
    // value and the parameter appears once.
    await api.getEvents({ relativeKeys: ['a&onlyvisible=false'] });
    const url = new URL(http.last?.url ?? '');
    expect(url.searchParams.getAll('usersBks')).toEqual(['a&onlyvisible=false']);
    expect(url.searchParams.getAll('onlyvisible')).toEqual(['true']);
  });

  it('keeps the order of history and drops the kinds the timeline does not show', async () => {
    const { api } = setUp({
      history: [
        { event: 'sos', timestamp: 3, alertid: 'a-1' },
        { event: 'follower_request', timestamp: 2 },
        { event: 'unknown_kind', timestamp: 2 },
        { event: 'reminder_new', timestamp: 1 },
      ],
    });
    const events = await api.getEvents();
    expect(events.map((event) => event.type).toArray()).toEqual(['sos', 'reminder_new']);
  });

  it('counts every entry of a page for the paging, those it does not show included', async () => {
    // Only the first entry is shown. The bare string has no timestamp and is skipped when looking
    // for the oldest date, yet it counts in `answered`; the hidden entry dated 10 still sets where
    // the next page starts.
    const { api } = setUp({
      history: [
        { event: 'sos', timestamp: 30 },
        { event: 'unknown_kind', timestamp: 20 },
        'not an entry',
        { event: 'follower_request', timestamp: 10 },
      ],
    });
    const page = await api.getEventPage();
    expect(page.events.size).toBe(1);
    expect(page.answered).toBe(4);
    expect(page.oldestAnswered?.getTime()).toBe(10);
  });

  // The first row fails on the HTTP status, the second on the schema, which requires a `history`
  // array even when the status is 200.
  it.each([
    ['an HTTP error', { error: 'x' }, 500, 'RequestFailed'],
    ['an answer without history', {}, 200, 'UnexpectedAnswer'],
  ])('fails on %s', async (_name, body, status, message) => {
    const { api } = setUp(body, status);
    await expect(api.getEvents()).rejects.toThrow(message);
  });
});

describe('EventStorage', () => {
  it('gives the epoch before any save, then the saved date', async () => {
    const kv = new MemoryKeyValueStore();
    const storage = new EventStorage(new Storage(kv, new MemoryKeyValueStore()));
    expect((await storage.loadLastReadDate()).getTime()).toBe(0);
    await storage.saveLastReadDate(new Date(1_700_000_000_000));
    // The date is kept as its milliseconds in text, in the first of the two stores given to
    // Storage.
    expect(await kv.getItem('@lastEventReadDate')).toBe('1700000000000');
    expect((await storage.loadLastReadDate()).getTime()).toBe(1_700_000_000_000);
  });
});
