/*
 * Checks the endless picture loop against a fake clock by recording what it shows and when. The
 * cases cover one full cycle, a stop in the middle of a wait, and a new run overlapping the end of
 * a stopped one.
 */
import { runPictureSequence, startDemoSequence, vibratingWatchSequence } from './pictureSequence';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the timers of the given length run, with the promise callbacks between them. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('runPictureSequence', () => {
  it('the 13 pictures stay 5 s, then 3 and 2 s in turn, 5 s for the last, and start over: 38 s a cycle', async () => {
    const shown: [number, number][] = [];
    const start = Date.now();
    runPictureSequence(startDemoSequence.durations, (index) => shown.push([index, Date.now() - start]));
    // Ends exactly on the cycle's length, so the return to index 0 at 38 s is included as the
    // fourteenth entry.
    await advance(38_000);
    expect(shown).toEqual([
      [0, 0],
      [1, 5000],
      [2, 8000],
      [3, 10_000],
      [4, 13_000],
      [5, 15_000],
      [6, 18_000],
      [7, 20_000],
      [8, 23_000],
      [9, 25_000],
      [10, 28_000],
      [11, 30_000],
      [12, 33_000],
      [0, 38_000],
    ]);
    expect(startDemoSequence.pictures).toHaveLength(13);
    expect(vibratingWatchSequence.durations).toEqual([5000, 5000]);
  });

  it('once stopped, the wait under way ends without changing the picture, and nothing more shows', async () => {
    const shown: number[] = [];
    // The stop comes at 500 ms, inside the first wait. That wait ends at 1000 ms, where the loop
    // sees its flag and returns before showing index 1.
    const stop = runPictureSequence([1000, 1000], (index) => shown.push(index));
    await advance(500);
    stop();
    await advance(5000);
    expect(shown).toEqual([0]);
  });

  it('a run started during the last wait of a stopped one starts at the first picture, alone', async () => {
    const shown: string[] = [];
    const stopOld = runPictureSequence([1000, 1000], (index) => shown.push(`old${index}`));
    // At 1500 ms the old run is on index 1 and waits until 2000. The new run begins at 1500 and
    // reaches its second picture at 2500, so the old wait ends in between and must add nothing.
    await advance(1500);
    stopOld();
    runPictureSequence([1000, 1000], (index) => shown.push(`new${index}`));
    await advance(1000);
    expect(shown).toEqual(['old0', 'old1', 'new0', 'new1']);
  });
});
