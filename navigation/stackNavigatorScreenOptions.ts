/*
 * Builds the header options of a stack from one shared look plus a back control bound to the
 * navigation object it is given, and holds a few styles for shared use.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { stackBackButton } from './stackBackButton';

/**
 * The freeze is shallow: the nested style objects are shared by every header built from this look,
 * so changing one in place would change them all.
 */
const headerLook: NativeStackNavigationOptions = Object.freeze({
  headerStyle: { backgroundColor: colors.topaz },
  headerTitleStyle: {
    fontFamily: textStyles.title.fontFamily,
    fontWeight: textStyles.title.fontWeight,
    fontSize: textStyles.title.fontSize,
    color: colors.white,
  } as NativeStackNavigationOptions['headerTitleStyle'],
  headerTintColor: colors.white,
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: true,
});

/**
 * The header of every stack but the root one; its back control is named after the screen it returns to.
 * A screen's own `headerLeft` replaces it.
 */
export function stackNavigatorScreenOptions({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  // A new object for each call, since the back control depends on this `navigation` while the
  // frozen look cannot take it.
  return { ...headerLook, headerLeft: stackBackButton(navigation) };
}

export const commonStyles = StyleSheet.create({
  shadowed: {
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
  },
  screen: { flex: 1, padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 12,
  },
});
