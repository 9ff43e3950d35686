/*
 * Checks the padding rule first as a plain function, with insets passed in, and then the drawn
 * view, with the insets of the test set-up. The function tests cover which declared padding
 * counts, how it competes with the inset, and the refusal of text values.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, safeAreaPaddings } from './SafeAreaView';

const insets = { top: 24, bottom: 34 };

describe('SafeAreaView paddings', () => {
  // Each row gives a style, whether the top and the bottom edge are touched, and the result. With
  // an overall padding of 10 on both edges, the top is max(10, 24) = 24 and the bottom max(10, 34)
  // = 34. In the last row the top takes its own 5, while the bottom, having none, falls back to
  // the vertical 50 before the overall 60.
  it.each([
    ['no padding, top edge', {}, true, false, { paddingTop: 24, paddingBottom: 0 }],
    ['no padding, bottom edge', {}, false, true, { paddingTop: 0, paddingBottom: 34 }],
    [
      'a smaller padding than the inset',
      { paddingTop: 20 },
      true,
      false,
      { paddingTop: 24, paddingBottom: 0 },
    ],
    [
      'a larger padding than the inset',
      { paddingTop: 30 },
      true,
      false,
      { paddingTop: 30, paddingBottom: 0 },
    ],
    ['a padding without the edge', { paddingTop: 20 }, false, false, { paddingTop: 20, paddingBottom: 0 }],
    ['vertical padding', { paddingVertical: 40 }, true, true, { paddingTop: 40, paddingBottom: 40 }],
    ['overall padding', { padding: 10 }, true, true, { paddingTop: 24, paddingBottom: 34 }],
    [
      'top before vertical before overall',
      { paddingTop: 5, paddingVertical: 50, padding: 60 },
      false,
      false,
      { paddingTop: 5, paddingBottom: 50 },
    ],
  ])('%s', (_case, style, touchesTop, touchesBottom, expected) => {
    expect(safeAreaPaddings(style, insets, touchesTop, touchesBottom)).toEqual(expected);
  });

  // The overall '5%' is reported as paddingTop because the top edge is worked out first. Neither
  // edge is touched here, so the refusal does not depend on the insets.
  it.each([
    [{ paddingTop: '10%' }, 'AssertionError: Cannot use SafeAreaView with string paddingTop'],
    [{ padding: '5%' }, 'AssertionError: Cannot use SafeAreaView with string paddingTop'],
    [{ paddingBottom: '10%' }, 'AssertionError: Cannot use SafeAreaView with string paddingBottom'],
  ] as const)('refuses a padding given as text: %j', (style, message) => {
    expect(() => safeAreaPaddings(style, insets, false, false)).toThrow(message);
  });

  it('draws with the insets of the safe area and passes other properties on', () => {
    // The test set-up's insets are all 0, so a bottom edge without padding gets exactly 0.
    render(
      <SafeAreaView
        testID="area"
        touchesBottom
        style={{ backgroundColor: 'red', paddingLeft: 3 }}
        accessibilityLabel="zone"
      />,
    );
    const view = screen.getByTestId('area');
    expect(view.props.accessibilityLabel).toBe('zone');
    // The caller's other styles must survive beside the two computed paddings.
    expect(StyleSheet.flatten(view.props.style)).toEqual({
      backgroundColor: 'red',
      paddingLeft: 3,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });
});
