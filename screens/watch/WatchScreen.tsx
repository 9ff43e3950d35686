import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import React from 'react';
import { TabIcon } from '../../navigation/TabIcon';
import { placeholderScreen } from '../placeholderScreen';

export const WatchScreen = placeholderScreen('WatchScreen');

export function optionsForWatchScreen(): BottomTabNavigationOptions {
  return {
    tabBarLabel: i18next.t('tab.watch'),
    tabBarIcon: ({ color }) => <TabIcon name="watch" color={color} />,
  };
}
