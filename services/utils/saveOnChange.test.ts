/*
 * Drives an observable through several values and checks which of them reach the save function,
 * including one whose save rejects. Captured log lines show that the failure is reported and does
 * not end the subscription.
 */
import { observable } from 'micro-observables';
import { captureLogsForEachTest } from '../../test/logCapture';
import { saveOnChange } from './saveOnChange';

const logs = captureLogsForEachTest();

describe('saveOnChange', () => {
  it('saves each later value, logs a failed save and saves the next change, and stops when unsubscribed', async () => {
    const value = observable(0);
    const saved: number[] = [];
    const save = jest.fn(async (next: number) => {
      if (next === 2) throw new Error('disk full');
      saved.push(next);
    });
    const stop = saveOnChange(value, save, 'Failed to save the number');
    // Subscribing alone saves nothing: the initial 0 is not a change.
    expect(save).not.toHaveBeenCalled();
    value.set(1);
    value.set(2);
    await Promise.resolve();
    value.set(3);
    // Lets all pending promise callbacks run first, so the rejected save has been logged before
    // the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(saved).toEqual([1, 3]);
    expect(logs.lines).toEqual([
      { level: 'warn', line: expect.stringContaining('Failed to save the number') },
    ]);
    expect(logs.text()).toContain('disk full');
    stop();
    value.set(4);
    // The three calls are for 1, 2 and 3; the 4 set after stopping adds none.
    expect(save).toHaveBeenCalledTimes(3);
  });
});
