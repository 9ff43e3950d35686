/*
 * Drives the spring hook with fake timers and reads its animated value between steps. `mount`
 * renders a probe that passes out the value of every draw, and the tests then change the target,
 * advance the clock and look at where the value stands.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { Animated } from 'react-native';
import { useSpring, type SpringConfig, type SpringTarget } from './useSpring';

function Probe({
  target,
  config,
  onValue,
}: {
  target: SpringTarget;
  config?: SpringConfig;
  onValue: (value: Animated.Value) => void;
}) {
  onValue(useSpring(target, config));
  return null;
}

function mount(target: SpringTarget, config?: SpringConfig) {
  const values: Animated.Value[] = [];
  const onValue = (value: Animated.Value) => values.push(value);
  const view = render(<Probe target={target} config={config} onValue={onValue} />);
  // `__getValue` is internal to `Animated`, hence the cast. It sees the moving value because the
  // hook animates in JavaScript, with `useNativeDriver` false.
  const read = () => (values[values.length - 1] as unknown as { __getValue(): number }).__getValue();
  const redraw = (next: SpringTarget, nextConfig?: SpringConfig) =>
    view.rerender(<Probe target={next} config={nextConfig} onValue={onValue} />);
  return { values, read, redraw, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Must be in place before a test mounts, since the spring starts in an effect of the first draw.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSpring', () => {
  it('shows the first target at once without a start value', () => {
    const { read } = mount({ to: 0.5 });
    expect(read()).toBe(0.5);
    advance(1000);
    expect(read()).toBe(0.5);
  });

  it('springs from the start value to the target and comes to rest there', () => {
    const { read } = mount({ from: -1, to: 0 }, { stiffness: 40 });
    expect(read()).toBe(-1);
    advance(100);
    expect(read()).toBeGreaterThan(-1);
    expect(read()).toBeLessThan(0);
    advance(5000);
    expect(read()).toBe(0);
  });

  it('returns the same value on every draw and moves only when the target changes', () => {
    const { values, read, redraw } = mount({ to: 0 }, { stiffness: 40 });
    // Only the stiffness differs, so the effect, which depends on the target, does not run again.
    redraw({ to: 0 }, { stiffness: 200 });
    advance(500);
    expect(read()).toBe(0);
    redraw({ to: 1 }, { stiffness: 40 });
    advance(100);
    const midway = read();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // A new target takes over from where the value stands.
    redraw({ to: 0 }, { stiffness: 40 });
    // Read before the clock moves: a jump back to 1 or to 0 on the change of target would show
    // here.
    expect(read()).toBeCloseTo(midway, 5);
    advance(5000);
    expect(read()).toBe(0);
    expect(new Set(values).size).toBe(1);
  });

  it('overshoots with a soft spring unless clamped', () => {
    const peak = (config: SpringConfig) => {
      const { read, redraw } = mount({ to: 0 }, config);
      // The spring mounts at rest on 0, so this change makes it travel. The loop then samples 100
      // steps of 16 ms, 1.6 seconds, because the overshoot is brief and a single late reading
      // would miss it.
      redraw({ to: 1 }, config);
      let highest = 0;
      for (let i = 0; i < 100; i++) {
        advance(16);
        highest = Math.max(highest, read());
      }
      return highest;
    };
    expect(peak({ stiffness: 40 })).toBeGreaterThan(1);
    expect(peak({ stiffness: 40, overshootClamping: true })).toBeLessThanOrEqual(1);
  });

  it('stops the running spring when the component goes away', () => {
    const { read, redraw, view } = mount({ to: 0 });
    redraw({ to: 1 });
    advance(50);
    const atUnmount = read();
    view.unmount();
    advance(2000);
    expect(read()).toBe(atUnmount);
  });
});
