/*
 * Checks when and what the log file writes to its store, using a fake host in place of the browser
 * and a fake clock. Each test builds a page and a logger on it, writes lines, then moves the clock
 * or dispatches a page event and compares the stored lines with those in memory. The number of
 * write attempts shows whether lines were gathered, and a limit on the stored length plays a full
 * store.
 */
import { FLUSH_DELAY_MS, LOG_KEY, MAX_LINES, WebFileLogger, type LogFileHost } from './WebFileLogger';

/** localStorage and the page's events, with a store that can be made to refuse writes. */
function fakeHost(initial?: string[]) {
  const values = new Map<string, string>();
  // Seeds the store under the logger's own key, as an earlier run would have left it.
  if (initial) values.set(LOG_KEY, JSON.stringify(initial));
  const listeners = new Map<string, (() => void)[]>();
  const opened: string[] = [];
  let hidden = false;
  // Counted in characters of the stored JSON text, not in lines; unlimited until a test calls
  // `limitTo`.
  let capacity = Infinity;
  let writes = 0;
  const host: LogFileHost = {
    storage: {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        // Counted before the limit is checked, so refused attempts count as well.
        writes += 1;
        if (value.length > capacity)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        values.set(key, value);
      },
    },
    events: {
      addEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
        // Appends instead of replacing, so several listeners for one event all run, in the order
        // they were added.
        listeners.set(type, [...(listeners.get(type) ?? []), listener as () => void]);
      },
    },
    isHidden: () => hidden,
    openUrl: (url) => opened.push(url),
  };
  return {
    host,
    opened,
    stored: (): string[] => JSON.parse(values.get(LOG_KEY) ?? '[]') as string[],
    writes: () => writes,
    limitTo: (characters: number) => (capacity = characters),
    // Sets the visibility before calling the listeners, because the logger asks `isHidden` while
    // it handles the event. Without a second argument the visibility stays as it was.
    dispatch: (type: string, pageHidden = hidden) => {
      hidden = pageHidden;
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}

/** The lines without their time stamps. */
const texts = (lines: readonly string[]) => lines.map((line) => line.replace(/^\S+ /, ''));

/**
 * Gives a logger that has already read its file; a test of the time before that has to build its
 * own.
 */
async function configuredLogger(initial?: string[]) {
  const page = fakeHost(initial);
  const logger = new WebFileLogger(page.host);
  await logger.configure();
  return { page, logger };
}

beforeEach(() => {
  // Fixes the clock as well as the timers, so the time stamps are exact and move only with
  // `advanceTimersByTime`.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('WebFileLogger', () => {
  it('stores a burst of lines once, in order, after the stored ones, with the time of each line', async () => {
    const { page, logger } = await configuredLogger(['2026-03-01T08:00:00.000Z earlier run']);
    logger.write('first');
    // Moves the clock without reaching the delay: the later lines get a stamp of .010 and join the
    // write already waiting.
    jest.advanceTimersByTime(10);
    logger.write('second');
    logger.write('third');
    expect(page.writes()).toBe(0);

    // The timer began with the first line and later lines do not restart it: the clock now stands
    // at 510 ms, past its 500.
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(page.writes()).toBe(1);
    expect(page.stored()).toEqual([
      '2026-03-01T08:00:00.000Z earlier run',
      '2026-03-02T09:00:00.000Z first',
      '2026-03-02T09:00:00.010Z second',
      '2026-03-02T09:00:00.010Z third',
    ]);
    // Nothing new, nothing stored again.
    jest.advanceTimersByTime(10 * FLUSH_DELAY_MS);
    expect(page.writes()).toBe(1);
  });

  it('keeps the last lines only, in memory and in the store', async () => {
    const { page, logger } = await configuredLogger(['old 1', 'old 2']);
    for (let index = 0; index < MAX_LINES + 3; index++) logger.write(`line ${index}`);
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    const expected = Array.from({ length: MAX_LINES }, (_, index) => `line ${index + 3}`);
    expect(texts(logger.readLines())).toEqual(expected);
    expect(texts(page.stored())).toEqual(expected);
  });

  it('reads every line written so far, and the mail carries those not stored yet', async () => {
    const { page, logger } = await configuredLogger(['2026-03-01T08:00:00.000Z earlier run']);
    logger.write('pending');
    expect(texts(logger.readLines())).toEqual(['earlier run', 'pending']);

    // No timer is advanced here: sending stores the pending lines itself before it opens the mail.
    await logger.sendLogFilesByEmail({ to: 'logs@example.test', subject: 'Logs', body: 'Body' });
    // Reading the address through `URL` undoes its encoding, so the body can be compared as plain
    // text.
    const body = new URL(page.opened[0]!).searchParams.get('body');
    expect(body).toBe('Body\n\n2026-03-01T08:00:00.000Z earlier run\n2026-03-02T09:00:00.000Z pending');
    expect(texts(page.stored())).toEqual(['earlier run', 'pending']);
  });

  // Each row gives a label, the event and whether the page is hidden by then. `pagehide` is sent
  // with the page still visible, since it must store the lines whatever the visibility.
  it.each([
    ['the page is left', 'pagehide', false],
    ['the page is hidden', 'visibilitychange', true],
  ])('stores the pending lines at once when %s', async (_case, event, hidden) => {
    const { page, logger } = await configuredLogger();
    logger.write('before leaving');
    page.dispatch(event, hidden);
    expect(texts(page.stored())).toEqual(['before leaving']);
    expect(page.writes()).toBe(1);
    // The timer that was waiting has nothing left to store.
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(page.writes()).toBe(1);
  });

  it('waits for its delay when the page becomes visible again', async () => {
    const { page, logger } = await configuredLogger();
    logger.write('back');
    // The same event as on hiding, but with the page visible, so it must not cut the delay short.
    page.dispatch('visibilitychange', false);
    expect(page.writes()).toBe(0);
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(texts(page.stored())).toEqual(['back']);
  });

  it('never throws into the code that logs when the store is full, keeps every line and stores the newest that fit', async () => {
    const { page, logger } = await configuredLogger();
    for (let index = 0; index < 8; index++) logger.write(`line ${index}`);
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    // Length of a stored list with one line: 31 characters of stamp and text, two quotes and two
    // brackets, 35 in all.
    const oneLine = JSON.stringify(page.stored().slice(-1)).length;

    // Room for about two lines: the newest ones are kept there, the memory keeps all of them.
    page.limitTo(oneLine * 2 + 8);
    expect(() => {
      logger.write('line 8');
      logger.write('line 9');
      jest.advanceTimersByTime(FLUSH_DELAY_MS);
    }).not.toThrow();
    expect(texts(page.stored())).toEqual(['line 8', 'line 9']);
    expect(texts(logger.readLines())).toEqual(Array.from({ length: 10 }, (_, index) => `line ${index}`));

    // No room at all: nothing is stored, nothing is thrown, nothing is forgotten.
    page.limitTo(0);
    expect(() => {
      logger.write('line 10');
      jest.advanceTimersByTime(FLUSH_DELAY_MS);
      page.dispatch('pagehide');
    }).not.toThrow();
    expect(texts(logger.readLines())).toHaveLength(11);

    // Once there is room again, the next store holds every line.
    page.limitTo(Infinity);
    logger.write('line 11');
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(texts(page.stored())).toEqual(Array.from({ length: 12 }, (_, index) => `line ${index}`));
  });

  it('keeps the lines written before the file was read, after the stored ones, and an unreadable file starts empty', async () => {
    const page = fakeHost(['2026-03-01T08:00:00.000Z earlier run']);
    const logger = new WebFileLogger(page.host);
    // Written before `configure`, so the line waits in memory and no timer is started for it.
    logger.write('early');
    // The stored lines are not replaced by the few written before they were read.
    page.dispatch('pagehide');
    expect(texts(page.stored())).toEqual(['earlier run']);
    // Puts the stored lines before the early one and, as that one is still unsaved, starts the
    // delay.
    await logger.configure();
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(texts(page.stored())).toEqual(['earlier run', 'early']);

    const broken = fakeHost();
    // Bypasses the logger to leave text that `JSON.parse` rejects; `configure` must still resolve,
    // with an empty list.
    broken.host.storage.setItem(LOG_KEY, '{not json');
    const fresh = new WebFileLogger(broken.host);
    await fresh.configure();
    expect(fresh.readLines()).toEqual([]);
  });
});
