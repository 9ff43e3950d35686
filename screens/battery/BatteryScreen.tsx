/*
 * Shows the explanation of the battery-optimisation exemption with two ways out, and both of them
 * leave the screen. "Ignore" goes back and hands the native module to OptimisationService, which
 * asks the system if the application is not exempt yet. "Help" opens the configured help address
 * and goes back without touching the exemption. The screen keeps no state and waits for neither
 * result, so failures end up in the log and not in front of the user.
 */
import { useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { useKitPlatform } from '../../components/KitContext';
import { MarkdownText } from '../../components/MarkdownText';
import { Picture } from '../../components/Picture';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import { useNavigationPlatform } from '../../ui/navigationPlatform';
import { log } from '../../lib/log/logger';
import { OptimisationService } from './OptimisationService';

/** Why the exemption from battery optimisation matters, and the way to the system's own request. */
export function BatteryScreen() {
  const navigation = useNavigation();
  const { urlOpener, config } = useKitPlatform();
  const { ignoreBatteryOptimisation } = useNavigationPlatform();
  // The check outlives the screen: it is a static call that returns at once and needs nothing from
  // this component. The module's answer decides the rest: false leads to the system's request,
  // true to nothing more, null to a log line.
  const ignore = () => {
    navigation.goBack();
    OptimisationService.checkIfAppIgnoringBatteryOptimization(ignoreBatteryOptimisation);
  };
  // The opening is not awaited, so the screen closes even when the link cannot be opened. The
  // catch keeps that failure from becoming an unhandled rejection.
  const openHelp = () => {
    urlOpener
      .openURL(config.HELP_URL)
      .catch((error: unknown) => log.warn('Cannot open the online help: {error}', { error }));
    navigation.goBack();
  };
  return (
    <Screen analyticsName="Battery Screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <SafeAreaView touchesTop touchesBottom style={styles.content}>
          <Text style={[textStyles.h1, styles.title]}>{i18next.t('screen.battery.title')}</Text>
          <Picture name="fullBattery01.png" width={150} height={200} style={styles.picture} />
          <MarkdownText style={textStyles.primary}>{i18next.t('screen.battery.explanation')}</MarkdownText>
          <View style={styles.spacer} />
          <View style={styles.buttons}>
            <Button
              title={i18next.t('screen.battery.ignoreButton')}
              kind="secondary"
              analyticsEvent="Ignorer"
              onPress={ignore}
              style={styles.button}
              testID="battery.ignore"
            />
            <Button
              title={i18next.t('screen.battery.helpButton')}
              kind="primary"
              analyticsEvent="AIDE EN LIGNE"
              onPress={openHelp}
              style={styles.button}
              testID="battery.help"
            />
          </View>
        </SafeAreaView>
      </ScrollView>
    </Screen>
  );
}

/**
 * Both scroll and content grow, so a short page still fills the display and the spacer pushes the
 * buttons to the bottom. On a small display the page scrolls and the spacer keeps its 24 points.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, padding: 16 },
  title: { textAlign: 'center', marginTop: 16 },
  picture: { alignSelf: 'center', marginVertical: 24 },
  spacer: { flex: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
