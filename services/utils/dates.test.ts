/*
 * Runs parseBackendDate on readable and unreadable input and compares the resulting instants in
 * milliseconds. The refused texts are also given to parseISO, so that the quick path for UTC
 * instants cannot accept what the full reader rejects.
 */
import { parseISO } from 'date-fns';
import { parseBackendDate } from './dates';

describe('parseBackendDate', () => {
  // Months in Date.UTC count from 0, so 11 is December. Hour 24 fails the quick pattern and is
  // left to parseISO, which gives midnight of the next day, 1 March.
  it.each([
    ['2026-12-26T16:00:00.000Z', Date.UTC(2026, 11, 26, 16)],
    ['2024-02-29T12:00:00.123Z', Date.UTC(2024, 1, 29, 12, 0, 0, 123)],
    ['2025-01-01T23:59:59Z', Date.UTC(2025, 0, 1, 23, 59, 59)],
    ['2025-02-28T24:00:00Z', Date.UTC(2025, 2, 1)],
    ['2025-03-01T10:00:00', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00:00+02:00', Date.UTC(2025, 2, 1, 8)],
    ['1700000000000', 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
  ])('reads %p as the instant %d', (text, expected) => {
    expect(parseBackendDate(text)?.getTime()).toBe(expected);
  });

  it.each([
    '2025-02-30T00:00:00Z',
    '2025-02-29T00:00:00.000Z',
    '2025-04-31T10:00:00.000Z',
    '2025-01-00T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-01-01T25:00:00Z',
    '2025-01-01T00:60:00Z',
    'soon',
    '',
  ])('refuses %p, as the full reader does', (text) => {
    expect(parseBackendDate(text)).toBeNull();
    // Only date-like texts are compared; soon and the empty string hold no capital T and skip this
    // check.
    if (text.includes('T')) expect(Number.isNaN(parseISO(text).getTime())).toBe(true);
  });
});
