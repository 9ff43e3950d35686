/*
 * Renders the figure once with a colour and once without, and checks that a single colour reaches
 * both the ring's border and the icon's tint.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { Picture } from '../../components/Picture';
import { Statistic } from './Statistic';

describe('Statistic', () => {
  it('shows the value and the category under a ring in the given colour, the icon tinted alike', () => {
    render(<Statistic color={colors.topaz} icon="calendrier_bleu.png" category="Période" value="1 mars" />);
    expect(screen.getByText('1 mars')).toBeTruthy();
    expect(screen.getByText('Période')).toBeTruthy();
    // The ring's style is an array of a shared entry and an inline colour, so it has to be
    // flattened into one object before its fields can be compared.
    const ring = StyleSheet.flatten(screen.getByTestId('statistic-ring').props.style);
    expect(ring).toMatchObject({ width: 40, height: 40, borderWidth: 1, borderColor: colors.topaz });
    expect(screen.UNSAFE_getByType(Picture).props).toMatchObject({
      name: 'calendrier_bleu.png',
      height: 20,
      tintColor: colors.topaz,
    });
  });

  it('is bluish without a colour', () => {
    // An omitted prop arrives as undefined, which is what makes the default colour apply.
    render(<Statistic icon="chart_bleu.png" category="Moyenne" value="12" />);
    expect(StyleSheet.flatten(screen.getByTestId('statistic-ring').props.style).borderColor).toBe(
      colors.bluish,
    );
    expect(screen.UNSAFE_getByType(Picture).props.tintColor).toBe(colors.bluish);
  });
});
