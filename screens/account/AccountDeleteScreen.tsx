/*
 * Has the backend check the typed password and moves on to the final confirmation only when it is
 * correct. The keyboard's done key and the validate button start the same check, which runs inside
 * one exclusive run. It has three outcomes: a correct password changes the page, a wrong one puts
 * a message under the field, and a failed call opens an error dialog and changes nothing else.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { TextInput } from '../../components/TextInput';
import { titledOptions } from '../screenOptions';
import { useExclusiveRun } from './useExclusiveRun';

/** Asks for the password again before the account may be deleted. */
export function AccountDeleteScreen() {
  const dialogs = useAlert();
  const { authService } = useService();
  const navigation = useNavigation();
  const [password, setPassword] = useState('');
  const [wrongPassword, setWrongPassword] = useState(false);
  // Both triggers go through runCheck, and its flag draws the validate button busy. A new way to
  // start the check should call it too, not the service directly.
  const [checking, runCheck] = useExclusiveRun();

  const check = () =>
    runCheck(async () => {
      // Cleared before the call, so that an earlier refusal is not shown while the new answer is
      // awaited. It also matters when the call throws: that path never touches the flag, and the
      // old message would stay.
      setWrongPassword(false);
      // Declared outside the try, so that the catch covers the password call alone and not the
      // navigation after it.
      let correct: boolean;
      try {
        // Sent as typed, an empty text too: the backend is the judge of the password.
        correct = await authService.checkPassword(password);
      } catch (error) {
        // A failed call says nothing about the password, so the field gets no message. The return
        // keeps the unassigned result from being read below.
        await dialogs.errorAlert(error);
        return;
      }
      // Replaced, so that going back from the confirmation leads to the page under this screen.
      if (correct) navigation.dispatch(StackActions.replace('AccountDeleteValidation'));
      else setWrongPassword(true);
    });

  return (
    <Screen analyticsName="Account Delete">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.h1}>{i18next.t('screen.accountDelete.headline')}</Text>
        <TextInput
          type="password"
          label={i18next.t('screen.accountDelete.password')}
          value={password}
          onChangeText={setPassword}
          autoFocus
          analyticsEvent="Account Delete - Password"
          error={wrongPassword ? i18next.t('screen.accountDelete.invalidPassword') : undefined}
          returnKeyType="done"
          onSubmitEditing={() => void check()}
          style={styles.field}
          testID="accountDelete.password"
        />
        <View style={styles.buttons}>
          <Button
            title={i18next.t('global.quit')}
            kind="secondary"
            analyticsEvent="Account Delete - Quit"
            onPress={() => navigation.goBack()}
            style={styles.button}
            testID="accountDelete.quit"
          />
          <Button
            title={i18next.t('global.validate')}
            kind="primary"
            loading={checking}
            onPress={() => void check()}
            style={styles.button}
            testID="accountDelete.validate"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

export const optionsForAccountDeleteScreen = titledOptions('screen.accountDelete.title');

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { marginTop: 24 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 32 },
  button: { flex: 1 },
});
