import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import React from 'react';
import { TabIcon } from '../../navigation/TabIcon';
import { placeholderScreen } from '../placeholderScreen';

export const DashboardScreen = placeholderScreen('DashboardScreen');

export function optionsForDashboardScreen(): BottomTabNavigationOptions {
  return {
    tabBarLabel: i18next.t('tab.activity'),
    tabBarIcon: ({ color }) => <TabIcon name="activity" color={color} />,
  };
}
