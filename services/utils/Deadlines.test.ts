/*
 * Checks Deadlines on Jest's fake clock, where advancing the time runs the timers due, so expiry
 * times can be compared exactly.
 */
import { Deadlines } from './Deadlines';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('Deadlines', () => {
  it('expires each wait at its own time, on a single timer, and never a cancelled one', async () => {
    const deadlines = new Deadlines();
    const expired: string[] = [];
    const at = (name: string) => () => expired.push(`${name}@${performance.now()}`);
    deadlines.add(15_000, at('a'));
    const b = deadlines.add(15_000, at('b'));
    deadlines.add(20_000, at('c'));
    // A shorter wait added later still ends first.
    deadlines.add(5_000, at('d'));
    deadlines.cancel(b);
    // Adding d moved the timer from 15000 to 5000, clearing the earlier one; the cancel left it
    // alone.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(expired).toEqual(['d@5000', 'a@15000', 'c@20000']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives a wait added by an expiry its whole time', async () => {
    const deadlines = new Deadlines();
    const expired: number[] = [];
    let retries = 2;
    const expire = () => {
      expired.push(performance.now());
      // With two retries the callback runs three times, each new wait counted from the expiry that
      // added it.
      if (retries-- > 0) deadlines.add(15_000, expire);
    };
    deadlines.add(15_000, expire);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(expired).toEqual([15_000, 30_000, 45_000]);
  });

  it('keeps its deadlines when the wall clock is set back', async () => {
    const deadlines = new Deadlines();
    const expire = jest.fn();
    deadlines.add(15_000, expire);
    // Moves Date back an hour, while performance.now(), which Deadlines reads, keeps its course.
    jest.setSystemTime(Date.now() - 3_600_000);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('costs no timer for waits that end before their deadline', async () => {
    const deadlines = new Deadlines();
    const expire = jest.fn();
    const set = jest.spyOn(globalThis, 'setTimeout');
    for (let i = 0; i < 100; i++) {
      deadlines.cancel(deadlines.add(15_000, expire));
      await jest.advanceTimersByTimeAsync(10);
    }
    // The first wait arms the timer for 15000. The second would end at 15010, and later ones later
    // still, so none arms it again although the set is emptied each time.
    expect(set).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(expire).not.toHaveBeenCalled();
    // Once fired with nothing left, the next wait arms it again.
    deadlines.add(1_000, expire);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });
});
