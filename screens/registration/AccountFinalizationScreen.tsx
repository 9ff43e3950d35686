/*
 * Asks the closing question of a registration and ends the registration whichever button is
 * pressed. Both handlers call `authService.completeRegistration()`; the "yes" handler first
 * navigates to the watch setup.
 */
import { useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';

/** The end of a registration: either answer ends it; "Oui" first opens the watch setup. */
export function AccountFinalizationScreen() {
  const { authService } = useService();
  // Taken without a param list, unlike in the other registration screens, hence the `as never`
  // cast on the route name below.
  const navigation = useNavigation();
  return (
    <Screen analyticsName="Register Complete" style={styles.screen}>
      <SafeAreaView touchesBottom style={styles.column} testID="screen.AccountFinalizationScreen">
        <Picture name="orveloFront.png" width={160} height={240} style={styles.watch} />
        <Text style={[textStyles.headline, styles.question]} accessibilityRole="header">
          {i18next.t('screen.accountSetupFinalization.description')}
        </Text>
        <View style={styles.buttons}>
          <Button
            title={i18next.t('global.no')}
            kind="secondary"
            size="large"
            analyticsEvent="No Watch"
            style={styles.button}
            testID="accountFinalization.no"
            onPress={() => authService.completeRegistration()}
          />
          <Button
            title={i18next.t('global.yes')}
            kind="primary"
            size="large"
            analyticsEvent="Own Watch"
            style={styles.button}
            testID="accountFinalization.yes"
            onPress={() => {
              // The setup runs as a modal over the signed-in screens, which the end of the registration shows.
              navigation.navigate('SetupWatch' as never);
              // Stays after the `navigate`, so the setup has already been asked for when the end
              // of the registration changes the screens. From here on, the state is the same as
              // after a "no".
              authService.completeRegistration();
            }}
          />
        </View>
        <View style={styles.stretch} />
        <Picture name="quarnwellLogo.png" width={160} height={32} />
      </SafeAreaView>
    </Screen>
  );
}

export { optionsForAccountFinalizationScreen } from '../welcome/signInScreenOptions';

/**
 * The buttons share the row equally through `flex: 1`. On a 360-wide screen the column's padding
 * leaves 328, the four side margins of 6 take 24, and each button gets 152. `stretch` takes up the
 * height left over and so pushes the logo to the bottom.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 32, paddingBottom: 24 },
  watch: { marginBottom: 24 },
  question: { color: colors.charcoalGrey, textAlign: 'center', marginBottom: 28 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, marginHorizontal: 6 },
  stretch: { flex: 1 },
});
