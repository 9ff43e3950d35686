/*
 * Takes a phone number with its country, has the user confirm it in a dialog, requests a code for
 * it and opens the page where the code is entered. The steps run in that order inside one
 * exclusive run, and each can end it: a bad format, a dismissed dialog or a failed request. The
 * number and country that were checked are the ones sent and handed to the next page.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useService } from '../../ui/hooks';
import { textStyles } from '../../ui/theme';
import { useAlert, useEmptyPhoneNumber } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { PhoneInput } from '../../components/PhoneInput';
import { Screen } from '../../components/Screen';
import { log } from '../../lib/log/logger';
import { PhoneNumber } from '../../services/PhoneNumber';
import { titledOptions } from '../screenOptions';
import { isPhoneNumberFormatValid } from './phoneNumberRules';
import { useExclusiveRun } from './useExclusiveRun';

/** Takes the new mobile number and has the backend send it a validation code by SMS. */
export function PhoneNumberEditScreen() {
  const dialogs = useAlert();
  const empty = useEmptyPhoneNumber();
  const { authService, userService } = useService();
  // The general param list lets navigate take a route name with params without a typed route map,
  // so the compiler does not check the params passed below.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Number and country are kept as one value, so that they change together. It starts from the
  // context's empty number.
  const [phone, setPhone] = useState<PhoneNumber>(empty);
  // An empty text stands for no error.
  const [error, setError] = useState('');
  const [running, run] = useExclusiveRun();

  const submit = () =>
    run(async () => {
      const { number, country } = phone;
      // Only the number is checked, not the country. A refused number ends the run before the
      // dialog, so the user is never asked to confirm it.
      if (!isPhoneNumberFormatValid(number)) {
        setError(i18next.t('screen.phoneNumberEdit.fieldPhone.errors.format'));
        return;
      }
      // Removes the message of an earlier attempt before the dialog opens over the page.
      setError('');
      try {
        const answer = await dialogs.alert({
          title: i18next.t('screen.phoneNumberEdit.dialogSmsSend.title'),
          message: i18next.t('screen.phoneNumberEdit.dialogSmsSend.content', { phone: number }),
          dismissButton: i18next.t('global.cancel'),
          validateButton: i18next.t('screen.phoneNumberEdit.dialogSmsSend.actionValidate'),
        });
        // Any answer but "validate" counts as a cancel: no code is requested, and the typed number
        // stays in the field for a correction.
        if (answer !== 'validate') return;
        // The e-mail is read at the moment of the request and is undefined when there is no user.
        await authService.requestValidationCode(number, country, userService.user.get()?.email);
        // Reached only after the request has succeeded, so the code page does not open for a code
        // that was never requested. This page stays beneath it in the stack, and going back allows
        // the number to be corrected.
        navigation.navigate('PhoneNumberValidation', { phone: number, country });
      } catch (failure) {
        log.warn('Validation code request failed: {error}', { error: failure });
      }
    });

  return (
    <Screen analyticsName="Phone Number Edit">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.h1}>{i18next.t('screen.phoneNumberEdit.title')}</Text>
        <PhoneInput
          label={i18next.t('screen.phoneNumberEdit.fieldPhone.title')}
          defaultValue={phone}
          error={error}
          onChange={setPhone}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          style={styles.field}
          testID="phoneNumberEdit.number"
        />
        <Button
          title={i18next.t('global.validate')}
          kind="primary"
          loading={running}
          onPress={() => void submit()}
          style={styles.button}
          testID="phoneNumberEdit.submit"
        />
      </ScrollView>
    </Screen>
  );
}

export const optionsForPhoneNumberEditScreen = titledOptions('screen.phoneNumberEdit.title');

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { marginTop: 24 },
  button: { marginTop: 32, alignSelf: 'center', minWidth: 180 },
});
