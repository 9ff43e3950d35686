/*
 * Renders the shell as a signed-in follower and checks how the tab bar draws and switches its
 * tabs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/theme';
import { RelativeType } from '../services/relative/Relative';
import { person, renderShell, type ShellState } from '../test/shell';
import { AuthState } from '../lib/AuthState';

/**
 * Paul follows Jeanne and is given no watch; for him the shell opens with the Activity tab
 * focused.
 */
function follower(state: ShellState) {
  state.user.set(person(RelativeType.User, 'Paul'));
  state.followings.set([person(RelativeType.Following, 'Jeanne')]);
  state.authState.set(AuthState.Ready);
}

/**
 * The item's style is an array that may contain false, so it is flattened before the colour is
 * read. An unfocused item sets no background, hence undefined.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('TabBar', () => {
  it('draws the focused item on green-blue with a white icon, the others grey', () => {
    renderShell({ setUp: follower });
    expect(background('tab.Activity')).toBe(colors.greenBlue);
    expect(background('tab.Settings')).toBeUndefined();
    const stroke = (name: string) =>
      screen
        .getByTestId(`tabIcon.${name}`)
        .findAll((node: { props: { stroke?: string } }) => Boolean(node.props.stroke))[0]?.props.stroke;
    expect(stroke('activity')).toBe(colors.white);
    expect(stroke('settings')).toBe(colors.warmGrey);
  });

  it('moves to a tab on press, and a press on the focused item changes nothing', () => {
    const { navigation } = renderShell({ setUp: follower });
    fireEvent.press(screen.getByTestId('tab.Settings'));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
    const state = navigation.getRootState();
    fireEvent.press(screen.getByTestId('tab.Settings'));
    // toBe compares identity: the very same state object means that the second press changed
    // nothing in the navigation.
    expect(navigation.getRootState()).toBe(state);
  });
});
