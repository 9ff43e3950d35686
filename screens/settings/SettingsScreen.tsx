import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import React from 'react';
import { TabIcon } from '../../navigation/TabIcon';
import { placeholderScreen } from '../placeholderScreen';

export const SettingsScreen = placeholderScreen('SettingsScreen');

export function optionsForSettingsScreen(): BottomTabNavigationOptions {
  return {
    tabBarLabel: i18next.t('tab.settings'),
    tabBarIcon: ({ color }) => <TabIcon name="settings" color={color} />,
  };
}
