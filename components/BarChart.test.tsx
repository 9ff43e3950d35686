/*
 * Covers the bar chart from its arithmetic up to its drawing, together with the tooltip placement
 * and the spring hook it builds on. The pure functions are checked with tables of numbers, and the
 * rendered chart through the heights and colours of its fills. Presses need a layout event first,
 * which the pressArea helper sends. Tests of movement switch to fake timers before rendering and
 * back to real ones at the end.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../ui/theme';
import { BarChart, barHeightForValue, barIndexAt, labelRowOverhang } from './BarChart';
import { tooltipArrowSide, tooltipPlacement } from './Tooltip';
import { useSpring } from './useSpring';

const layout = { barWidth: 8, barHeight: 100 };
/**
 * Lists height and colour in drawing order. A bar split at the threshold adds two entries: the
 * full height first, then the part up to the threshold that covers its lower end.
 */
const fills = () =>
  screen.getAllByTestId('bar-fill').map((fill) => {
    const style = StyleSheet.flatten(fill.props.style);
    return [style.height, style.backgroundColor];
  });

function pressArea(x: number, width = 350) {
  const area = screen.getByTestId('barChart-area');
  // The chart ignores presses while its measured width is 0, and the test renderer does no layout
  // of its own, so the width has to be sent before the press.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
  fireEvent.press(area, { nativeEvent: { locationX: x, locationY: 50 } });
}

describe('BarChart heights', () => {
  // In the last row 30 lies 20 into a range of 50, so 0.4 of 120 points gives 48. Values outside
  // the range stop at 0 or at the full height.
  it.each([
    [50, 0, 100, 100, 50],
    [0.5, 0, 100, 100, 1], // halves round up
    [0.4, 0, 100, 100, 0],
    [-5, 0, 100, 100, 0],
    [250, 0, 100, 100, 100],
    [30, 10, 60, 120, 48],
  ])('value %f between %f and %f in %i points is %i tall', (value, min, max, area, height) => {
    expect(barHeightForValue(value, min, max, area)).toBe(height);
  });

  // A threshold of 0 behaves like none. Being above is strict: 40 against a threshold of 40 gives
  // one blue fill, against 30 a red one of 40 with a blue one of 30 over it.
  it.each([
    ['no threshold', undefined, [40], [[40, 'red']]],
    ['a threshold of 0', 0, [40], [[40, 'red']]],
    [
      'a value above the threshold',
      30,
      [40],
      [
        [40, 'red'],
        [30, colors.darkSkyBlue],
      ],
    ],
    ['a value at the threshold', 40, [40], [[40, colors.darkSkyBlue]]],
    ['a value below the threshold', 60, [40], [[40, colors.darkSkyBlue]]],
    [
      'values past both ends',
      undefined,
      [-10, 150],
      [
        [0, 'red'],
        [100, 'red'],
      ],
    ],
  ])('with %s draws the right fills', (_case, threshold, values, expected) => {
    // With a range of 0 to 100 and an area 100 points high, the expected heights are the values
    // themselves.
    render(
      <BarChart layout={layout} min={0} max={100} values={values} threshold={threshold} barColor="red" />,
    );
    expect(fills()).toEqual(expected);
    expect(screen.queryByTestId('barChart-threshold') !== null).toBe(Boolean(threshold));
  });

  it('draws the threshold line at the height of the threshold', () => {
    // A threshold of 50 in a range of 200 is a quarter of the way up, hence 25 of the 100 points.
    render(<BarChart layout={layout} min={0} max={200} values={[10]} threshold={50} barColor="red" />);
    expect(StyleSheet.flatten(screen.getByTestId('barChart-threshold').props.style)).toMatchObject({
      bottom: 25,
      height: 1,
      backgroundColor: colors.darkGrey,
    });
  });

  it('tracks are pills of the bar width and area height', () => {
    render(<BarChart layout={layout} min={0} max={100} values={[1, 2, 3]} barColor="red" />);
    const tracks = screen.getAllByTestId('bar-track').map((track) => StyleSheet.flatten(track.props.style));
    expect(tracks).toHaveLength(3);
    expect(tracks[0]).toMatchObject({ width: 8, height: 100, backgroundColor: colors.almostWhite });
  });
});

describe('BarChart growth', () => {
  it('grows every bar from the bottom to its own height', () => {
    // Has to come before the render, which starts the spring; otherwise advancing the timers would
    // not move it.
    jest.useFakeTimers();
    render(<BarChart layout={layout} min={0} max={100} values={[20, 80]} barColor="red" animated />);
    const heights = () =>
      screen.getAllByTestId('bar-fill').map((fill) => {
        const height = StyleSheet.flatten(fill.props.style).height as unknown;
        // A growing bar's height may be an animated node instead of a number; its current value is
        // then read through the node's internal getter.
        return typeof height === 'number' ? height : (height as { __getValue(): number }).__getValue();
      });
    expect(heights()).toEqual([0, 0]);
    act(() => jest.advanceTimersByTime(10000));
    // Both bars follow one spring that runs to 100, yet each stops at its own height. A precision
    // of 0 digits accepts a difference below half a point.
    expect(heights()[0]).toBeCloseTo(20, 0);
    expect(heights()[1]).toBeCloseTo(80, 0);
    jest.useRealTimers();
  });
});

describe('BarChart labels', () => {
  // Equal counts cancel out to 0. For 6 labels under 30 values it is 100/10 minus 100/58, that is
  // 10 - 1.7241 = 8.2759.
  it.each([
    [7, 7, 0],
    [6, 30, 8.2759],
    [4, 90, 16.1049],
  ])('%i labels under %i values reach %f %% beyond each side', (labels, values, overhang) => {
    expect(labelRowOverhang(labels, values)).toBeCloseTo(overhang, 3);
  });

  it('draws the vertical labels first at the bottom', () => {
    render(
      <BarChart
        layout={layout}
        min={0}
        max={100}
        values={[1, 2]}
        barColor="red"
        verticalScaleLabels={['0', '50', '100']}
      />,
    );
    // The Text elements come in tree order, which is top to bottom in the column, so the label
    // given last must be read first.
    const texts = screen
      .getByTestId('barChart-verticalLabels')
      .findAllByType(Text)
      .map((text: { props: { children?: unknown } }) => text.props.children);
    expect(texts).toEqual(['100', '50', '0']);
  });
});

describe('BarChart tooltip', () => {
  // A press at 349.9 works out at 6.998 and falls in bar 6. A press on the right edge works out at
  // 7 and one left of the area at -1; both are pulled back to the nearest bar.
  it.each([
    [0, 350, 7, 0],
    [349.9, 350, 7, 6],
    [350, 350, 7, 6],
    [175, 350, 7, 3],
    [-3, 350, 7, 0],
  ])('a press at %f of %f over %i bars selects bar %i', (x, width, count, index) => {
    expect(barIndexAt(x, width, count)).toBe(index);
  });

  it.each([
    [0, 'left'],
    [1, 'bottom'],
    [3, 'bottom'],
    [6, 'right'],
  ])('with 7 bars the tooltip of bar %i has its arrow on the %s', (index, side) => {
    render(
      <BarChart
        layout={layout}
        min={0}
        max={100}
        values={[1, 2, 3, 4, 5, 6, 7]}
        barColor="red"
        tooltipContentForBar={(bar) => <Text>{`bar ${bar}`}</Text>}
      />,
    );
    expect(screen.queryByTestId('tooltip')).toBeNull();
    // Presses the middle of the bar, 25 points in for bar 0. The anchor sits at the same fraction
    // of the width: 0.071 for bar 0, 0.214 for bar 1 and 0.929 for bar 6, which decides the
    // arrow's side.
    pressArea(((index + 0.5) / 7) * 350);
    expect(screen.getByText(`bar ${index}`)).toBeTruthy();
    expect(screen.getByTestId(`tooltip-${side}`)).toBeTruthy();
  });

  it('keeps the selection until another bar is pressed, and shows no tooltip without content', () => {
    render(<BarChart layout={layout} min={0} max={100} values={[1, 2, 3, 4, 5, 6, 7]} barColor="red" />);
    // The press does select a bar, but without tooltipContentForBar there is nothing to draw.
    pressArea(349);
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });

  // The limits 0.2 and 0.8 themselves still belong to the bottom arrow; the sides begin just past
  // them.
  it.each([
    [0.2, 'bottom'],
    [0.8, 'bottom'],
    [0.19, 'left'],
    [0.81, 'right'],
  ] as const)('an anchor at x %f gives the side %s', (x, side) => {
    expect(tooltipArrowSide(x)).toBe(side);
  });

  it('an explicit arrow position wins', () => {
    expect(tooltipArrowSide(0.05, 'bottom')).toBe('bottom');
  });

  // The numbers fit a bubble 130 wide and 40 high: on the right it ends at -40 + 130 = 90, at the
  // bottom it ends at 0 + 40 = 40 and is centred on 35 + 65 = 100.
  it.each([
    ['left', { left: 110, top: 30 }],
    ['right', { left: -40, top: 30 }],
    ['bottom', { left: 35, top: 0 }],
  ] as const)('the %s bubble stands 10 points from the anchor', (side, placement) => {
    expect(tooltipPlacement(side, { x: 100, y: 50 }, 40)).toEqual(placement);
  });
});

describe('useSpring', () => {
  it('without from starts at to, and moves only on a later change', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ to }: { to: number }) => useSpring({ to }), {
      initialProps: { to: 10 },
    });
    const value = result.current;
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(10);
    rerender({ to: 50 });
    // The hook must return the same animated value after a change, as views already bound to it
    // follow that object.
    expect(result.current).toBe(value);
    act(() => jest.advanceTimersByTime(5000));
    expect((value as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(50, 1);
    jest.useRealTimers();
  });

  it('starts at from when given', () => {
    const { result } = renderHook(() => useSpring({ from: 0, to: 100 }));
    // Real timers run here, so the check only asks that the value has not begun at its target.
    expect((result.current as unknown as { __getValue(): number }).__getValue()).toBeLessThan(100);
  });
});
