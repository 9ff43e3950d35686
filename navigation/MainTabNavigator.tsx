/*
 * Decides which tabs the signed-in user gets and which screen stands behind each, and keeps the
 * icon badge in step with the counts. The role and the counts come from one hook; a change in them
 * redraws the tabs, and an effect then passes the new sum to the platform. Invitation signals lead
 * to the relatives tab from wherever the user is. Tab names stay fixed while the component behind
 * them changes with the role, so code that navigates by name need not know the role.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { useSignal } from '../ui/hooks';
import { DashboardScreen, optionsForDashboardScreen } from '../screens/activity/DashboardScreen';
import { NoWatchScreen } from '../screens/activity/NoWatchScreen';
import { NoRelativesScreen } from '../screens/relatives/NoRelativesScreen';
import {
  optionsForRelativesActivityScreen,
  RelativesActivityScreen,
} from '../screens/relatives/RelativesActivityScreen';
import { RelativesScreen } from '../screens/relatives/RelativesScreen';
import { optionsForSettingsScreen, SettingsScreen } from '../screens/settings/SettingsScreen';
import { optionsForTimelineScreen, TimelineScreen } from '../screens/timeline/TimelineScreen';
import { optionsForWatchScreen, WatchScreen } from '../screens/watch/WatchScreen';
import type { Relative } from '../services/relative/Relative';
import { log, LogTag } from '../lib/log/logger';
import { runBatteryPrompt } from './batteryPrompt';
import { focusedTabTitleLayout } from './focusedTabTitle';
import { useNavigationPlatform } from '../ui/navigationPlatform';
import type { MainTabParamList } from '../ui/routes';
import { useInvitationSignals, useShellServices, useTabValues } from '../ui/shellServices';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

const screenOptions = { headerShown: false } as const;

/** The signed-in user's home: the tabs that follow from the user's place in the care circle. */
export function MainTabNavigator() {
  const navigationPlatform = useNavigationPlatform();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const services = useShellServices();
  const values = useTabValues();
  // Two followed alerts and one invitation give 3. Unread events are left out; they go to the
  // Timeline tab's options.
  const badgeCount = values.followedAlertCount + values.invitationCount;

  // After every draw: the permission (its answer is not used) and the application icon's badge.
  useEffect(() => {
    // Without a notification service the whole chain is skipped. The request is not awaited and a
    // rejection is only logged, so the badge below is set either way.
    services.notificationService?.requestPermission().catch((error: unknown) => {
      log.warn('Notification permission request failed: {error}', { error });
    });
    log.info('iconBagdesCount : {badgeCount}', { badgeCount });
    navigationPlatform.appBadge.setBadgeCount(badgeCount);
  });

  const [onInvitationReceived, onFollowerAddedInvitationReceived] = useInvitationSignals();
  // The handlers reach the navigation through a reference: useSignal keeps the handler of its first draw.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // Builds one handler per signal, differing only in the logged line. The pop option makes
  // navigate return to the MainTab already in the stack instead of putting another on top.
  const showRelative = (line: string) => (relative: Relative) => {
    log.info(line);
    // Back down to the tabs, closing whatever was pushed over them, then to the relatives tab.
    navigationRef.current.navigate(
      'MainTab',
      { screen: 'Relatives', params: { selectedRelativeKey: relative.businessKey } },
      { pop: true },
    );
    // Clears all of the app's local notifications, not just the one for this relative.
    navigationPlatform.push.cancelAllLocalNotifications();
  };
  useSignal(
    onInvitationReceived,
    showRelative(`${LogTag.notification} relativeService.onInvitationReceived`),
  );
  useSignal(
    onFollowerAddedInvitationReceived,
    showRelative(`${LogTag.notification} relativeService.onFollowerAddedInvitationReceived`),
  );

  // The battery prompt is decided once per mount, with the user as it is at that moment.
  const isOwnerRef = useRef(values.isOwner);
  // Read through a reference so that the effect below need not depend on it: a user who becomes an
  // owner later does not start the prompt during this mount.
  isOwnerRef.current = values.isOwner;
  useEffect(() => {
    const { os, ignoreBatteryOptimisation, optimisationStorage } = navigationPlatform;
    if (os !== 'android' || !isOwnerRef.current) return;
    void runBatteryPrompt(ignoreBatteryOptimisation, optimisationStorage, () =>
      navigation.navigate('Battery'),
    );
  }, [navigation, navigationPlatform]);

  // This goes by the user's own watch, while the Watch and Timeline tabs go by the owners list.
  // Someone who only follows a wearer therefore sees NoWatchScreen here and still has both tabs.
  const activity = values.isOwner ? DashboardScreen : NoWatchScreen;
  // Following or being invited is tested first, so a wearer who also follows someone gets
  // RelativesActivityScreen.
  const relatives = values.followsOrInvited
    ? RelativesActivityScreen
    : values.isOwner
      ? RelativesScreen
      : NoRelativesScreen;
  // Activity is present for each role, so it can be the initial tab. The owners list filling takes
  // the bar from three tabs to five, and its emptying back to three.
  return (
    <Tab.Navigator
      initialRouteName="Activity"
      screenOptions={screenOptions}
      tabBar={(props) => <TabBar {...props} />}
      layout={focusedTabTitleLayout}
    >
      <Tab.Screen name="Activity" component={activity} options={optionsForDashboardScreen} />
      <Tab.Screen
        name="Relatives"
        component={relatives}
        options={optionsForRelativesActivityScreen(values.followedAlertCount, values.invitationCount)}
      />
      {values.hasOwners && (
        <Tab.Screen name="Watch" component={WatchScreen} options={optionsForWatchScreen} />
      )}
      {values.hasOwners && (
        <Tab.Screen
          name="Timeline"
          component={TimelineScreen}
          options={optionsForTimelineScreen(values.unreadCount)}
        />
      )}
      <Tab.Screen name="Settings" component={SettingsScreen} options={optionsForSettingsScreen} />
    </Tab.Navigator>
  );
}
