/*
 * Fills the tab with a picture, an explanation and one button that opens the configured about page
 * outside this screen. Nothing is loaded or stored here; the address and the means to open it both
 * come from the kit's platform.
 */
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { useKitPlatform } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import { log } from '../../lib/log/logger';

/** The relatives tab of a user who neither wears a watch nor follows anybody. */
export function NoRelativesScreen() {
  const kitPlatform = useKitPlatform();
  const learnMore = () => {
    const { config, urlOpener } = kitPlatform;
    // Opening may fail, and the rejection is caught here: it is logged as a warning and the user
    // stays on the screen with no message.
    urlOpener
      .openURL(config.ABOUT_URL)
      .catch((error: unknown) => log.warn('Cannot open the about page', { error }));
  };
  return (
    <Screen analyticsName="No Relatives">
      <ScrollView contentContainerStyle={styles.content} testID="screen.NoRelativesScreen">
        <Picture name="shield.png" width={160} height={160} style={styles.picture} />
        <Text style={[textStyles.h1, styles.text]}>{i18next.t('screen.noRelatives.headline')}</Text>
        <Text style={[textStyles.primary, styles.text]}>{i18next.t('screen.noRelatives.explanation')}</Text>
        <View style={styles.space} />
        <Button
          size="large"
          style={styles.button}
          title={i18next.t('screen.noRelatives.learnMore')}
          analyticsEvent="Know more"
          onPress={learnMore}
          testID="noRelatives.learnMore"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the view, and `space` takes up what is left,
 * pushing the button to the bottom. On a small display the spacer shrinks to 24 and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, alignItems: 'center' },
  picture: { marginTop: 16, marginBottom: 24 },
  text: { textAlign: 'center', marginBottom: 16 },
  space: { flex: 1, minHeight: 24 },
  button: { width: '80%' },
});
