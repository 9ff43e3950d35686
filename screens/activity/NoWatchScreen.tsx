/*
 * Fills the activity tab for a user who has no watch, with a headline, a picture, the selling
 * points and two buttons. One button starts the watch setup through navigation; the other opens
 * the configured about page outside the app. Mounting the screen also starts the check for an app
 * update.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { useKitPlatform } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import { SellingPoints } from '../../components/SellingPoints';
import { log } from '../../lib/log/logger';
import { useAppUpdateCheck } from './useAppUpdateCheck';

/** The "Activity" tab of a user without a watch: what the watch offers, and the way to set one up. */
export function NoWatchScreen() {
  const kitPlatform = useKitPlatform();
  // ParamListBase accepts any route name, so the compiler does not check 'SetupWatch' below;
  // renaming that route means changing it here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useAppUpdateCheck();
  const learnMore = () => {
    const { config, urlOpener } = kitPlatform;
    // Opening a link can fail on the device. The failure is logged and the screen stays as it is;
    // without the catch it would be an unhandled rejection.
    urlOpener.openURL(config.ABOUT_URL).catch((error: unknown) => {
      log.warn('Cannot open the about page: {error}', { error });
    });
  };
  return (
    <Screen analyticsName="No Watch">
      <ScrollView testID="screen.NoWatchScreen" contentContainerStyle={styles.content}>
        <Text style={[textStyles.h1, styles.headline]} accessibilityRole="header">
          {i18next.t('screen.noWatch.headline')}
        </Text>
        <Picture name="illustrationMontre.png" width={150} height={165} style={styles.picture} />
        <SellingPoints style={styles.points} />
        <View style={styles.spacer} />
        <View style={styles.buttons}>
          <Button
            kind="secondary"
            title={i18next.t('screen.noWatch.addWatch')}
            analyticsEvent="Add Watch"
            style={styles.button}
            testID="noWatch.addWatch"
            onPress={() => navigation.navigate('SetupWatch')}
          />
          <Button
            title={i18next.t('screen.noWatch.learnMore')}
            analyticsEvent="Know more"
            style={styles.button}
            testID="noWatch.learnMore"
            onPress={learnMore}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow lets the content fill a tall window, where the spacer takes the free height and pushes
 * the buttons down. On a short one the spacer shrinks to 24 and the content scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, backgroundColor: colors.white },
  headline: { color: colors.charcoalGrey, textAlign: 'center' },
  picture: { alignSelf: 'center', marginVertical: 24 },
  points: { alignSelf: 'stretch', height: 190, marginHorizontal: 8 },
  spacer: { flex: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
