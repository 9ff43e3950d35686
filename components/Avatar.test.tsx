/*
 * Checks the avatar's two pure helpers, font size and disc colour, and then the rendered parts
 * that depend on them and on the status. The component is rendered with a made-up relative, and
 * its disc, photo, ring and badge are found by test id. Styles are flattened before comparison
 * because the component passes them as arrays.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import type { Relative } from '../services/relative/Relative';
import { aRelative } from '../test/relatives';
import { hashCode } from '../services/utils/misc';
import { Avatar, avatarColor, fontSizeForAvatarSize, type AvatarStatus } from './Avatar';

/**
 * Repeats the component's palette, which is not exported, in the same order; reordering or
 * resizing that one makes the index checks below fail.
 */
const palette = [
  colors.topaz,
  colors.greenBlue,
  colors.tealish,
  colors.tealBlue,
  colors.darkSkyBlue,
  colors.bluish,
];

function person(firstName: string, lastName: string, picture: string | null = null): Relative {
  return aRelative({ businessKey: 'bk-1', firstName, lastName, picture });
}

const discColor = () => StyleSheet.flatten(screen.getByTestId('avatar-disc').props.style).backgroundColor;

describe('Avatar', () => {
  // The size times 9/28, rounded: 48 gives 15.43 and so 15, 64 gives 20.57 and so 21. Size 14
  // gives exactly 4.5 and pins halves rounding up to 5.
  it.each([
    [56, 18],
    [48, 15],
    [64, 21],
    [146, 47],
    [14, 5],
  ])('initials of an avatar of %i are %i points', (size, fontSize) => {
    expect(fontSizeForAvatarSize(size)).toBe(fontSize);
  });

  it('picks the palette entry of the hash of the display name', () => {
    expect(avatarColor('Jeanne Martin')).toBe(palette[Math.abs(hashCode('Jeanne Martin')) % 6]);
    expect(avatarColor('')).toBe(palette[0]);
  });

  it('keeps a valid palette entry for the most negative hash', () => {
    // "polygenelubricants" hashes to -2^31 in the 32-bit string hash.
    expect(hashCode('polygenelubricants')).toBe(-2147483648);
    // The absolute value 2147483648 leaves 2 when divided by 6, so the third entry is expected.
    // Were it cut back to 32 bits it would stay negative and index outside the palette.
    expect(avatarColor('polygenelubricants')).toBe(palette[2147483648 % 6]);
  });

  // Only status, size and picture vary between rows, so a colour that depended on one of them
  // would differ from that of the bare name.
  it.each<[AvatarStatus, number, string | null]>([
    ['normal', 56, null],
    ['alert', 48, 'https://example.test/p.png'],
    ['pending', 64, ''],
  ])('the same name has the same colour with status %s, size %i, picture %p', (status, size, picture) => {
    render(<Avatar size={size} relative={person('Paul', 'Martin', picture)} status={status} showBadge />);
    expect(discColor()).toBe(avatarColor('Paul Martin'));
  });

  it('shows the initials in the avatar style at its size', () => {
    // Lower-case names still give upper-case initials.
    render(<Avatar size={48} relative={person('paul', 'martin')} />);
    expect(StyleSheet.flatten(screen.getByText('PM').props.style)).toMatchObject({
      color: 'white',
      fontSize: 15,
    });
  });

  it('a person without names shows empty initials', () => {
    render(<Avatar size={48} relative={person('', '')} />);
    expect(discColor()).toBe(avatarColor(''));
    // The pattern matches text with at least one visible character, so an empty Text element may
    // exist but must show nothing.
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  // An empty picture address counts as no picture. The initials are expected in every row, since
  // the photo is laid over them rather than replacing them.
  it.each([
    [null, false],
    ['', false],
    ['https://example.test/p.png', true],
  ])('a picture %p draws the photo: %s', (picture, drawn) => {
    render(<Avatar size={48} relative={person('A', 'B', picture)} />);
    expect(screen.queryByTestId('avatar-picture') !== null).toBe(drawn);
    expect(screen.getByText('AB')).toBeTruthy();
  });

  // Asking for a badge has no effect on a normal avatar, while pending without a badge still has
  // its ring: the ring follows the status alone, the badge needs both.
  it.each<[AvatarStatus, boolean, boolean, boolean]>([
    ['normal', true, false, false],
    ['pending', false, true, false],
    ['pending', true, true, true],
    ['highlighted', true, true, true],
    ['alert', true, true, true],
  ])('status %s with badge %s: ring %s, badge %s', (status, showBadge, ring, badge) => {
    render(<Avatar size={48} relative={person('A', 'B')} status={status} showBadge={showBadge} />);
    // The query form returns null for a missing element, where getByTestId would throw in the rows
    // that expect none.
    expect(screen.queryByTestId('avatar-ring') !== null).toBe(ring);
    expect(screen.queryByTestId(`avatar-badge-${status}`) !== null).toBe(badge);
  });

  it.each<[AvatarStatus, string]>([
    ['pending', colors.warmGrey],
    ['highlighted', colors.greenBlue],
    ['alert', colors.reddishPink],
  ])('the ring of %s is %s', (status, color) => {
    render(<Avatar size={48} relative={person('A', 'B')} status={status} />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar-ring').props.style)).toMatchObject({
      borderColor: color,
      borderWidth: 2.5,
    });
  });
});
