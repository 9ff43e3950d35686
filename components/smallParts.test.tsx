/*
 * Renders three small components and checks what they put on the screen: resolved styles, texts,
 * accessibility values and the order of their callbacks. Styles go through `StyleSheet.flatten`
 * first, since a style prop may be a nested array. The badge and button cases render on their own,
 * while the dropdown cases need a memory platform from `setUpKit`, renewed before each test and
 * handed to the tree by `kitWrapper`. That platform stands where the native picker would be, so a
 * test can read the list and pick from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import type { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { kitWrapper, RecordingAnalytics, setUpKit } from '../test/kit';
import { DropdownSelector } from './DropdownSelector';
import { ImageWithBadge } from './ImageWithBadge';
import { NavigationButton } from './NavigationButton';

const picture = { uri: 'https://example.test/icon.png' };

describe('ImageWithBadge', () => {
  // The offset counts outwards from a resting place of -6: `y` is added to `top` and `x` is taken
  // from `right`, so { x: 4, y: -2 } gives top -6 - 2 = -8 and right -6 - 4 = -10.
  it.each([
    [{}, null],
    [{ hasBadge: true }, { backgroundColor: colors.tealish, top: -6, right: -6 }],
    [
      { hasBadge: true, badgeColor: colors.reddishPink, badgeOffset: { x: 4, y: -2 } },
      { backgroundColor: colors.reddishPink, top: -8, right: -10 },
    ],
  ])('with %j draws the dot %j', (props, dot) => {
    render(<ImageWithBadge source={picture} {...props} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, which the
    // row without a badge needs.
    const badge = screen.queryByTestId('image-badge');
    if (dot === null) expect(badge).toBeNull();
    else expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({ ...dot, width: 12, height: 12 });
  });
});

describe('NavigationButton', () => {
  it('shows a title in white, untinted, and runs its press', () => {
    const onPress = jest.fn();
    render(<NavigationButton title="Passer" tintColor="red" onPress={onPress} testID="nav" />);
    expect(StyleSheet.flatten(screen.getByText('Passer').props.style)).toMatchObject({
      color: 'white',
      marginHorizontal: 12,
    });
    expect(StyleSheet.flatten(screen.getByTestId('nav').props.style)).toMatchObject({
      minWidth: 44,
      height: 44,
    });
    fireEvent.press(screen.getByText('Passer'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('DropdownSelector', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = setUpKit();
  });

  it('shows the selection, lists the items and records its event before reporting the pick', () => {
    const analytics = new RecordingAnalytics();
    const order: string[] = [];
    // The event spy and `onValueChange` push to the same array, so its order is the order of the
    // two calls.
    jest.spyOn(analytics, 'logEvent').mockImplementation((name) => order.push(name));
    const items = [
      { id: 'a', name: 'Alpha' },
      { id: 'b', name: 'Bravo' },
    ];
    render(
      <DropdownSelector
        label="Choix"
        items={items}
        selectedValue={items[0]}
        renderItem={(item, index) => `${index}. ${item.name}`}
        renderSelectedItem={(item) => item.id}
        analyticsEvent="Pick"
        onValueChange={(item) => order.push(item.name)}
      />,
      { wrapper: kitWrapper(analytics, platform) },
    );
    expect(screen.getByLabelText('Choix').props.value).toBe('a');
    expect(platform.dropdowns.all[0]).toMatchObject({ labels: ['0. Alpha', '1. Bravo'], selectedIndex: 0 });
    // The pick is made by the drawn label, index included, not by the item's name.
    platform.dropdowns.select('1. Bravo');
    expect(order).toEqual(['Pick', 'Bravo']);
    // The caller holds the selection.
    expect(screen.getByLabelText('Choix').props.value).toBe('a');
  });

  it('shows nothing without a selection', () => {
    render(<DropdownSelector label="Choix" items={['x']} />, { wrapper: kitWrapper(undefined, platform) });
    // With no selected value the field shows an empty text and the picker gets index -1, so 'x' is
    // not taken as a default.
    expect(screen.getByLabelText('Choix').props.value).toBe('');
    expect(platform.dropdowns.all[0]?.selectedIndex).toBe(-1);
  });
});
