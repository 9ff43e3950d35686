/*
 * Sends a typed code, together with the phone number carried by the route, to the user service,
 * and closes the phone screens once that call succeeds. The code's shape is checked on the device
 * first, so a malformed one costs no request. A second path asks the auth service for another code
 * and confirms it in a dialog. The format and refusal messages share one error state under the
 * field, while a failed resend is logged and leaves that state alone.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import i18next from 'i18next';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, fonts, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { TextInput } from '../../components/TextInput';
import type { MainStackParamList } from '../../ui/routes';
import { log } from '../../lib/log/logger';
import { titledOptions } from '../screenOptions';
import { isValidationCodeFormatValid } from './phoneNumberRules';
import { useExclusiveRun } from './useExclusiveRun';

/** Takes the SMS code sent to the new number and saves the number with it. */
export function PhoneNumberValidateScreen() {
  const dialogs = useAlert();
  const { authService, userService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { phone, country } = useRoute<RouteProp<MainStackParamList, 'PhoneNumberValidation'>>().params;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Two separate guards, so a resend under way does not block validation, and each flag drives the
  // busy look of its own control.
  const [validating, runValidation] = useExclusiveRun();
  const [resending, runResend] = useExclusiveRun();

  // Both the keyboard's done key and the button come here; whichever fires second during a run is
  // dropped by the guard.
  const validate = () =>
    runValidation(async () => {
      // "1234" stops here with the format message, while "12345" goes on to the service.
      if (!isValidationCodeFormatValid(code)) {
        setError(i18next.t('screen.phoneNumberValidate.fieldCode.errors.format'));
        return;
      }
      // Clears the message of an earlier try before the request starts, so that it does not stand
      // beside the loading button.
      setError(undefined);
      try {
        await userService.updatePhoneNumber(phone, code);
      } catch (failure) {
        // Whatever made the call reject, the field shows the same message; the cause goes to the
        // log alone. The early return keeps the screen open with the typed code still in place.
        log.warn('Phone number change refused: {error}', { error: failure });
        setError(i18next.t('screen.phoneNumberValidate.fieldCode.errors.rejected'));
        return;
      }
      // Back down to the account page, closing both phone screens.
      navigation.dispatch(StackActions.popTo('SettingsAccount'));
    });

  const resend = () =>
    runResend(async () => {
      try {
        // The email is read at the moment of the press, and is undefined when no user is held.
        await authService.requestValidationCode(phone, country, userService.user.get()?.email);
      } catch (failure) {
        log.warn('Validation code request failed: {error}', { error: failure });
        return;
      }
      // Awaited inside the run, so the resend link stays dimmed and drops further presses until
      // the alert's promise settles.
      await dialogs.alert({
        title: i18next.t('screen.phoneNumberValidate.dialogResend.title'),
        message: i18next.t('screen.phoneNumberValidate.dialogResend.content'),
      });
    });

  return (
    <Screen analyticsName="Phone Number Edit">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.h1}>{i18next.t('screen.phoneNumberValidate.title')}</Text>
        <Text style={[textStyles.h1, styles.phone]} testID="phoneNumberValidate.phone">
          {phone}
        </Text>
        <TextInput
          type="digits"
          label={i18next.t('screen.phoneNumberValidate.fieldCode.title')}
          value={code}
          onChangeText={setCode}
          error={error}
          returnKeyType="done"
          onSubmitEditing={() => void validate()}
          style={styles.field}
          testID="phoneNumberValidate.code"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18next.t('screen.phoneNumberValidate.actionResend')}
          accessibilityState={{ busy: resending }}
          onPress={() => void resend()}
          style={({ pressed }) => [styles.resend, (pressed || resending) && styles.dimmed]}
          testID="phoneNumberValidate.resend"
        >
          <Text style={[textStyles.strong, styles.resendText]}>
            {i18next.t('screen.phoneNumberValidate.actionResend')}
          </Text>
        </Pressable>
        <Button
          title={i18next.t('global.validate')}
          kind="primary"
          loading={validating}
          onPress={() => void validate()}
          style={styles.button}
          testID="phoneNumberValidate.submit"
        />
      </ScrollView>
    </Screen>
  );
}

export const optionsForPhoneNumberValidateScreen = titledOptions('screen.phoneNumberValidate.title');

const styles = StyleSheet.create({
  content: { padding: 16 },
  phone: { ...fonts.bold },
  field: { marginTop: 24 },
  resend: { alignSelf: 'center', marginTop: 24, padding: 8 },
  dimmed: { opacity: 0.5 },
  resendText: { color: colors.greenBlue, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'center', minWidth: 180 },
});
