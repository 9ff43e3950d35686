import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { placeTitle } from './placeTitle';

/** Hands the focused tab's title to the tabs' own route, whose screen has no title to show. */
function FocusedTabTitle({ title, children }: { title: string | undefined; children: React.ReactNode }) {
  // The navigation of the route that holds the tabs: the layout draws inside it, around the tabs.
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  return children;
}

/**
 * The layout of a tab navigator whose route takes the focused tab's title, so that the back control of a
 * screen pushed over the tabs names the tab it returns to.
 */
export function focusedTabTitleLayout({
  state,
  descriptors,
  children,
}: {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: BottomTabNavigationOptions }>;
  children: React.ReactNode;
}) {
  const focused = state.routes[state.index];
  const title = focused ? placeTitle(descriptors[focused.key]?.options) : undefined;
  return <FocusedTabTitle title={title}>{children}</FocusedTabTitle>;
}
