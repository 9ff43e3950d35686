/*
 * Deletes the account after one last press, behind a waiting overlay. The overlay goes up before
 * the request and comes down whether it succeeds or fails. A failure then opens an error dialog
 * and leaves the page as it was, so the user can press again or quit.
 */
import { useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { titledOptions } from '../screenOptions';

/** The last confirmation; the deletion ends with a sign-out, which brings the sign-in screens. */
export function AccountDeleteValidationScreen() {
  const dialogs = useAlert();
  const { authService } = useService();
  const navigation = useNavigation();
  const { showWaiting, hideWaiting } = useWaitingOverlay();

  // A rejected deletion is caught inside, which is why the button can drop the returned promise
  // with void.
  const deleteAccount = async () => {
    // Shown before the request starts: as the overlay takes every touch, neither button can be
    // pressed while the deletion is under way.
    showWaiting(i18next.t('screen.accountDeleteValidation.deletingAccount'));
    try {
      await authService.unregister();
      // Success has to take the overlay down as well, since nothing else in this component does.
      // There is no navigation call here: the page changes through the sign-out.
      hideWaiting();
    } catch (error) {
      // The overlay goes first: it takes every touch, the dialog's button included.
      hideWaiting();
      // The dialog is the user's only sign of the failure, as this page has no error text of its
      // own.
      await dialogs.errorAlert(error);
    }
  };

  return (
    <Screen analyticsName="Account Delete Validation">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={textStyles.h1}>{i18next.t('screen.accountDeleteValidation.headline')}</Text>
        <Text style={[textStyles.h1, styles.warning]}>
          {i18next.t('screen.accountDeleteValidation.warning')}
        </Text>
        <View style={styles.buttons}>
          <Button
            title={i18next.t('global.quit')}
            kind="primary"
            analyticsEvent="Account Delete Validation - Quit"
            onPress={() => navigation.goBack()}
            style={styles.button}
            testID="accountDeleteValidation.quit"
          />
          <Button
            title={i18next.t('screen.accountDeleteValidation.deleteAccount')}
            kind="destructive"
            analyticsEvent="Account Delete Validation - Delete"
            onPress={() => void deleteAccount()}
            style={styles.button}
            testID="accountDeleteValidation.delete"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

export const optionsForAccountDeleteValidationScreen = titledOptions('screen.accountDeleteValidation.title');

const styles = StyleSheet.create({
  content: { padding: 16 },
  warning: { color: colors.reddishPink, marginTop: 16 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 32 },
  button: { flex: 1 },
});
