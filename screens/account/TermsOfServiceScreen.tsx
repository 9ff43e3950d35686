/*
 * Shows the page at the configured terms address inside the platform's own web view component.
 * Both the component and the address come from the kit platform at render time.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { useKitPlatform } from '../../components/KitContext';
import { Screen } from '../../components/Screen';

/** The terms of use: the deployment's page, in a web view that fills the screen. */
export function TermsOfServiceScreen() {
  const kitPlatform = useKitPlatform();
  // Renamed with a capital because JSX reads a lowercase tag as a built-in element, not as a
  // variable.
  const { webView: WebView, config } = kitPlatform;
  return (
    <Screen analyticsName="CGU" style={styles.screen}>
      <View style={styles.page} testID="screen.TermsOfServiceScreen">
        <WebView uri={config.TOS_URL} style={styles.page} testID="termsOfService.webView" />
      </View>
    </Screen>
  );
}

export { optionsForTermsOfServiceScreen } from '../welcome/signInScreenOptions';

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  page: { flex: 1 },
});
