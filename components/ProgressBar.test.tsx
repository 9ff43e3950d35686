/*
 * Checks that the bar's rendered width follows the fraction it is given: clamped and immediate on
 * the first render, springing on a later change. The helpers read the mounted bar's style anew at
 * each call, and fake timers move the spring by hand between those reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { ProgressBar } from './ProgressBar';

const barStyle = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
/**
 * The width is a percentage string, so '50%' is read as 50.
 */
const barWidth = () => parseFloat(String(barStyle().width));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressBar', () => {
  it.each([
    [0.5, 50],
    [-0.5, 0],
    [1.7, 100],
    [Number.NaN, 0],
  ])('shown first at %d fills %d%% at once', (progress, percent) => {
    render(<ProgressBar progress={progress} />);
    expect(barWidth()).toBeCloseTo(percent, 5);
  });

  it('springs to a new fraction, passing it a little inside the clipping track', () => {
    const view = render(<ProgressBar progress={0.2} color={colors.bluish} />);
    expect(barStyle().backgroundColor).toBe(colors.bluish);
    expect(StyleSheet.flatten(screen.getByTestId('progress-track').props.style)).toMatchObject({
      height: 4,
      borderRadius: 2,
      overflow: 'hidden',
      backgroundColor: colors.almostWhite,
    });
    view.rerender(<ProgressBar progress={0.8} color={colors.bluish} />);
    act(() => jest.advanceTimersByTime(100));
    expect(barWidth()).toBeGreaterThan(20);
    expect(barWidth()).toBeLessThan(80);
    let highest = 0;
    // Sixty steps of 16 ms sample 960 ms of the motion; the overshoot is passing, so a single read
    // could miss the peak.
    for (let i = 0; i < 60; i++) {
      act(() => jest.advanceTimersByTime(16));
      highest = Math.max(highest, barWidth());
    }
    expect(highest).toBeGreaterThan(80);
    act(() => jest.advanceTimersByTime(5000));
    expect(barWidth()).toBeCloseTo(80, 5);
  });

  it('defaults to the accent colour', () => {
    render(<ProgressBar progress={1} />);
    expect(barStyle().backgroundColor).toBe(colors.greenBlue);
  });
});
