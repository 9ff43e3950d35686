import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import React from 'react';
import { colors } from '../../app/theme';
import { TabIcon } from '../../navigation/TabIcon';
import { placeholderScreen } from '../placeholderScreen';

export const RelativesActivityScreen = placeholderScreen('RelativesActivityScreen');

/** The dot is red while a followed wearer's alert runs, teal while only invitations wait. */
export function optionsForRelativesActivityScreen(
  followedAlertCount: number,
  invitationCount: number,
): BottomTabNavigationOptions {
  const badge =
    followedAlertCount > 0 || invitationCount > 0
      ? { color: followedAlertCount > 0 ? colors.reddishPink : colors.tealish, offset: { x: 4, y: -2 } }
      : null;
  return {
    tabBarLabel: i18next.t('tab.relatives'),
    tabBarIcon: ({ color }) => <TabIcon name="relatives" color={color} badge={badge} />,
  };
}
