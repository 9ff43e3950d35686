/*
 * Checks how the battery-optimisation prompt's date and flag are stored, and how the age of that
 * date is turned into days. The storage cases run against a new in-memory platform and also read
 * the raw store, which pins the keys and the text format. The day count is a static function given
 * a fixed `now`, so it needs no store.
 */
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { Storage } from '../Storage';
import { OptimisationService } from '../../screens/battery/OptimisationService';
import { OptimisationStorage } from './OptimisationStorage';

function bindFresh() {
  const platform = createMemoryPlatform();
  const storage = new OptimisationStorage(new Storage(platform.keyValueStore, platform.protectedStore));
  return { platform, storage };
}

describe('OptimisationStorage', () => {
  it('reads the epoch and false when nothing is stored', async () => {
    const { storage } = bindFresh();
    expect((await storage.loadLastOptimisationRequestDate()).getTime()).toBe(0);
    expect(await storage.loadOptimisationRequestedBefore()).toBe(false);
  });

  it('keeps the milliseconds and the flag under their keys without "@"', async () => {
    const { platform, storage } = bindFresh();
    await storage.saveLastOptimisationRequestDate(new Date(1_700_000_000_123));
    await storage.saveOptimisationRequestedBefore();
    // The raw text matters here: the number and the boolean are stored as plain JSON under exactly
    // these keys.
    expect(await platform.keyValueStore.getItem('lastOptimisationRequestDate')).toBe('1700000000123');
    expect(await platform.keyValueStore.getItem('didOptimisationRequestedBefore')).toBe('true');
    expect((await storage.loadLastOptimisationRequestDate()).getTime()).toBe(1_700_000_000_123);
    expect(await storage.loadOptimisationRequestedBefore()).toBe(true);
  });

  it('passes a failure of the store to the caller', async () => {
    const { platform, storage } = bindFresh();
    jest.spyOn(platform.keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(storage.loadOptimisationRequestedBefore()).rejects.toThrow('disk');
  });
});

describe('OptimisationService.getLastRequestDateInDays', () => {
  // Months count from zero, so this is 10 January 2026 at noon, local time.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  it.each([
    ['just now', 0, 0],
    ['11 h 59 ago', 11 * 3600_000 + 59 * 60_000, 0],
    ['12 h ago (a half rounds up)', 12 * 3600_000, 1],
    ['36 h ago', 36 * 3600_000, 2],
    ['never (the epoch)', now.getTime(), Math.round(now.getTime() / 86_400_000)],
    ['a date two days ahead (a changed clock)', -48 * 3600_000, -2],
  ])('%s', (_label, ago, days) => {
    // Days are the elapsed time divided by 86,400,000 ms, then rounded: 11 h 59 is 43,140,000 ms,
    // about 0.499, so 0; 36 h is 1.5, so 2. A date ahead of `now` gives a negative count.
    expect(OptimisationService.getLastRequestDateInDays(new Date(now.getTime() - ago), now)).toBe(days);
  });
});
