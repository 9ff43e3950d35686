/*
 * Draws the bar of the tab navigator from the state and descriptors it is handed. Presses and
 * arrow keys both end in go, which asks the navigator to switch; the new state then comes back as
 * props and moves the highlight. The bar keeps no selection of its own.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, textStyles } from '../ui/theme';
import { useRovingFocus } from '../components/rovingFocus';

/** The tabs' own bar: equal items, the focused one on green-blue. */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // Does nothing for the tab that is already focused or for an index without a route. The route's
  // present parameters are passed along with its name.
  const go = (index: number) => {
    const route = state.routes[index];
    if (route && index !== state.index) navigation.navigate(route.name, route.params);
  };
  // The bar is one Tab stop; the arrow keys move between the tabs and open the one they land on.
  const rovingItem = useRovingFocus(state.routes.length, state.index, go);
  // The bottom inset pads the outer view, so the bar's background reaches the screen edge while
  // the items stay above the system area.
  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tabBar">
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const options = descriptors[route.key]?.options ?? {};
          // tabBarLabel may also be a function that renders a label; this bar draws only text, so
          // it falls back to the route name in that case.
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
          // The icon gets the colour that suits the item's background: white on the focused
          // green-blue, grey otherwise. A tab without an icon leaves the space empty.
          const icon = options.tabBarIcon?.({
            focused,
            color: focused ? colors.white : colors.warmGrey,
            size: 0,
          });
          return (
            <Pressable
              key={route.key}
              {...rovingItem(index)}
              testID={`tab.${route.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              style={[styles.item, focused && styles.focused]}
              onPress={() => go(index)}
            >
              <View style={styles.icon}>{icon}</View>
              <Text
                style={[textStyles.tabLabel, focused && styles.focusedLabel]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each item has flex 1, so the tabs share the width equally however long their labels are.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.almostWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.15)',
  },
  list: { flex: 1, flexDirection: 'row' },
  item: {
    flex: 1,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 4,
    paddingHorizontal: 2,
  },
  focused: { backgroundColor: colors.greenBlue },
  icon: { height: 20, marginBottom: 4, justifyContent: 'center' },
  focusedLabel: { color: colors.white },
});
