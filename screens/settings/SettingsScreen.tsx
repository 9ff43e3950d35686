/*
 * Shows the settings tab and carries out the sign-out it offers. The page rows only navigate,
 * while the sign-out row hands the services and the dialogs to a separate function that asks, logs
 * the event, signs out and reports a failure. That function does not navigate on success; the page
 * is expected to give way when the signed-in state ends. One row depends on the observed
 * followings, the others are always drawn.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import CircleHelp from 'lucide-react-native/icons/circle-question-mark';
import KeyRound from 'lucide-react-native/icons/key-round';
import LogOut from 'lucide-react-native/icons/log-out';
import Users from 'lucide-react-native/icons/users';
import Watch from 'lucide-react-native/icons/watch';
import { useObservable } from 'micro-observables';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors } from '../../ui/theme';
import type { Alert } from '../../components/Alert';
import { useAlert } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import { PlainCell } from '../../components/StyledCell';
import { TabIcon } from '../../components/TabIcon';
import { log } from '../../lib/log/logger';

/**
 * Asks before signing out, since a signed-out phone receives no more alarms. A failed sign-out keeps the
 * token (it is dropped only once every service is cleared), so the user stays here, signed in.
 */
export async function confirmAndSignOut(
  services: Pick<ReturnType<typeof useService>, 'authService' | 'analyticsService'>,
  dialogs: Alert,
): Promise<void> {
  // Waits for the user's answer; nothing has been logged or cleared up to this point.
  const answer = await dialogs.alert({
    title: i18next.t('alert.logout.title'),
    message: i18next.t('alert.logout.message'),
    dismissButton: i18next.t('global.cancel'),
    validateButton: i18next.t('global.ok'),
  });
  // Only the validate button goes on. Cancelling and closing the dialog both end here, so a new
  // kind of answer would also count as a refusal.
  if (answer !== 'validate') return;
  // Logged before the attempt, so the event counts confirmed sign-outs, including those that then
  // fail. A second try logs it again.
  services.analyticsService.logEvent('Logout');
  // The row that calls this function discards its promise, so a rejected logout has to be handled
  // here to reach the user at all.
  try {
    await services.authService.logout();
  } catch (error) {
    // The log keeps the cause, while the dialog below shows a general text.
    log.warn('Sign-out failed: {error}', { error });
    await dialogs.errorAlert(i18next.t('alert.logout.error'));
  }
}

/** The settings tab: the four settings pages and the sign-out. */
export function SettingsScreen() {
  const services = useService();
  const dialogs = useAlert();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Observed, so the relatives row appears with the first following and goes with the last one.
  const followings = useObservable(services.relativeService.followings);
  // The relatives row tests `size > 0` rather than the bare size, because with && a size of 0
  // would itself become a child of the View, and React Native accepts text only inside a Text.
  return (
    <Screen analyticsName="Settings">
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          {followings.size > 0 && (
            <PlainCell
              iconComponent={Users}
              iconTintColor={colors.greenBlue}
              title={i18next.t('screen.settings.cell.relativesTitle')}
              details={i18next.t('screen.settings.cell.relativesDetails')}
              onPress={() => navigation.navigate('SettingsRelatives')}
              testID="settings.relatives"
            />
          )}
          <PlainCell
            iconComponent={KeyRound}
            iconTintColor={colors.greenBlue}
            title={i18next.t('screen.settings.cell.accountTitle')}
            details={i18next.t('screen.settings.cell.accountDetails')}
            onPress={() => navigation.navigate('SettingsAccount')}
            testID="settings.account"
          />
          <PlainCell
            iconComponent={CircleHelp}
            iconTintColor={colors.greenBlue}
            title={i18next.t('screen.settings.cell.helpTitle')}
            details={i18next.t('screen.settings.cell.helpDetails')}
            onPress={() => navigation.navigate('SettingsHelp')}
            testID="settings.help"
          />
          <PlainCell
            iconComponent={Watch}
            iconTintColor={colors.greenBlue}
            title={i18next.t('screen.settings.cell.watchesTitle')}
            details={i18next.t('screen.settings.cell.watchesDetails')}
            onPress={() => navigation.navigate('SettingsWatch')}
            testID="settings.watches"
          />
          <PlainCell
            type="destructive"
            iconComponent={LogOut}
            title={i18next.t('screen.settings.cell.logoutTitle')}
            onPress={() => void confirmAndSignOut(services, dialogs)}
            testID="settings.logout"
          />
        </View>
        <View style={styles.logo}>
          <Picture name="logo_quarnwell.png" width={160} height={48} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * A function rather than a constant, so the label is translated when the options are asked for and
 * not at import.
 */
export function optionsForSettingsScreen(): BottomTabNavigationOptions {
  return {
    tabBarLabel: i18next.t('tab.settings'),
    // The tab bar passes the colour, so the icon follows its tint for the selected and the other
    // tabs.
    tabBarIcon: ({ color }) => <TabIcon name="settings" color={color} />,
  };
}

const styles = StyleSheet.create({
  // The logo sits at the foot of the page, or after the rows when they fill more than the page.
  content: { flexGrow: 1, justifyContent: 'space-between', paddingTop: 8 },
  logo: { alignItems: 'center', paddingVertical: 24 },
});
