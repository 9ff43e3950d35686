import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import React from 'react';
import { TabIcon } from '../../navigation/TabIcon';
import { placeholderScreen } from '../placeholderScreen';

export const TimelineScreen = placeholderScreen('TimelineScreen');

export function optionsForTimelineScreen(unreadCount: number): BottomTabNavigationOptions {
  const badge = unreadCount > 0 ? { offset: { x: 1, y: 0 } } : null;
  return {
    tabBarLabel: i18next.t('tab.timeline'),
    tabBarIcon: ({ color }) => <TabIcon name="timeline" color={color} badge={badge} />,
  };
}
