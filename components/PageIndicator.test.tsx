/*
 * Renders the indicator with different pages and counts the dots by their test ids, which tell the
 * current dot from the hollow ones. The filled look itself is checked once, on the flattened
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { PageIndicator } from './PageIndicator';

describe('PageIndicator', () => {
  const dots = () => screen.getByTestId('page-indicator').children;

  it('fills the dot of the current page only', () => {
    render(<PageIndicator currentPage={2} numberOfPages={5} />);
    expect(dots()).toHaveLength(5);
    expect(screen.getAllByTestId('page-dot-current')).toHaveLength(1);
    // The pattern matches both ids in drawing order, so the position found is the zero-based page:
    // 2 is the third dot.
    expect(
      screen.getAllByTestId(/^page-dot/).findIndex((dot) => dot.props.testID === 'page-dot-current'),
    ).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('page-dot-current').props.style)).toMatchObject({
      width: 10,
      borderWidth: 1.5,
      borderColor: colors.white,
      backgroundColor: colors.white,
    });
    expect(
      StyleSheet.flatten(screen.getAllByTestId('page-dot')[0]!.props.style).backgroundColor,
    ).toBeUndefined();
  });

  // Three pages have the indexes 0 to 2, so 3 is the first one past the end.
  it.each([-1, 3, 7])('shows only hollow dots for the page %d out of range', (currentPage) => {
    render(<PageIndicator currentPage={currentPage} numberOfPages={3} />);
    expect(screen.getAllByTestId('page-dot')).toHaveLength(3);
    expect(screen.queryByTestId('page-dot-current')).toBeNull();
  });

  it('shows nothing without pages', () => {
    render(<PageIndicator currentPage={0} numberOfPages={0} />);
    expect(dots()).toHaveLength(0);
  });
});
