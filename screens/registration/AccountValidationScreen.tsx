/*
 * Turns the SMS code into an account and a signed-in session, or sends a new code on request. The
 * number and e-mail come from the route's params, while the password is read from the memory store
 * filled by the first step. On mount an effect checks for that password: without it the screen
 * replaces itself with the first step, otherwise it arranges to clear the password when the screen
 * is removed. A successful `register` clears the password and goes on to the profile; a failed one
 * keeps it, so the user can submit again.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import * as yup from 'yup';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormText } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import type { AuthParamList } from '../../ui/routes';
import { AccountBuilder } from '../../services/auth/AccountBuilder';
import { log } from '../../lib/log/logger';
import { submitOnEnter } from '../welcome/submitOnEnter';
import { useRegistrationPassword } from './registrationPassword';

const TEXT = 'screen.accountSetupValidate';

interface ValidationValues {
  code: string;
}

/**
 * Checks length only: '1234' is refused here, while 'abcde' passes and is left to the backend to
 * judge. The `min` message is a function, so it is translated when the error is produced, not when
 * the schema is built.
 */
function validationSchema() {
  return yup.object({
    code: yup
      .string()
      .default('')
      .required()
      .min(5, () => i18next.t(`${TEXT}.field.code.errors.length`)),
  });
}

/** The second step of a registration: the code sent by SMS creates the account and signs the user in. */
export function AccountValidationScreen() {
  const dialogs = useAlert();
  const { authService } = useService();
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const route = useRoute<RouteProp<AuthParamList, 'ValidateAccount'>>();
  const registrationPassword = useRegistrationPassword();
  // Missing params give a builder with no values, so the first render still works before the
  // effect below redirects.
  const account = useMemo(() => AccountBuilder(route.params ?? {}), [route.params]);
  const schema = useMemo(validationSchema, []);

  // Each path returns something different: a redirect needs no cleanup, while `addListener`
  // returns its own unsubscribe function, which React calls on unmount.
  useEffect(() => {
    // Opened without the first step (the page reloaded at this step): the password is gone with the
    // page, and only the first step can ask for it again.
    if (registrationPassword.get() === null) {
      // Replaces this route rather than pushing on top of it, so going back from the first step
      // does not land on a code step without a password.
      navigation.dispatch(StackActions.replace('ProvideAccountInfo'));
      return undefined;
    }
    // Left for the first step (back), the registration is left: its password goes.
    return navigation.addListener('beforeRemove', () => registrationPassword.clear());
  }, [navigation, registrationPassword]);

  // Runs outside `handleSubmit`, so it needs no valid code and does not set the form's `loading`.
  // Each tap makes its own request and ends in its own dialog.
  const requestNewCode = async () => {
    // Kept in a variable because the success message repeats the very number that the code was
    // requested for.
    const phone = account.get('phoneNumber') ?? '';
    try {
      await authService.requestCreationCode(
        account.get('email') ?? '',
        phone,
        account.get('phoneCountry') ?? '',
      );
    } catch (error) {
      // A refused request most often means a code is already on its way: say so rather than fail.
      log.warn('New validation code request failed', { error });
      await dialogs.alert({
        title: i18next.t(`${TEXT}.requestNewCode.pendingTitle`),
        message: i18next.t(`${TEXT}.requestNewCode.pendingDescription`),
      });
      // Without this return, the success dialog would follow the "pending" one.
      return;
    }
    await dialogs.alert({
      title: i18next.t(`${TEXT}.requestNewCode.successTitle`),
      message: i18next.t(`${TEXT}.requestNewCode.successDescription`, { phone }),
    });
  };

  return (
    <Screen analyticsName="Register Validation" style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen.AccountValidationScreen"
      >
        <Form<ValidationValues> validationSchema={schema}>
          {({ handleSubmit, setError, loading }) => {
            const validate = handleSubmit(async ({ code }) => {
              try {
                // The password is read at submit time and joined with the code just typed. `null`
                // from the store becomes `undefined` for the merge.
                await authService.register(
                  account.merge({
                    password: registrationPassword.get() ?? undefined,
                    validationCode: code,
                  }),
                );
              } catch (error) {
                log.warn('Registration failed', { error });
                // Reached for any failure of `register`, a failed sign-in after a successful
                // creation included. The password is still stored, so pressing again with the same
                // code can complete the sign-in.
                setError('code', 'server', i18next.t(`${TEXT}.field.code.errors.invalid`));
                return;
              }
              // The account exists and is signed in: its password is needed no more.
              registrationPassword.clear();
              // Moving forward need not remove this screen, so the `beforeRemove` listener cannot
              // be relied on to clear the password; the call above does it.
              navigation.navigate('ProvideUserDetails');
            });
            // `loading` both marks the submit button and disables the new-code one, so no new code
            // can be asked for while a registration is using the current one. `requestNewCode`
            // catches a failed request itself, hence the `void` at its call.
            return (
              <>
                <Text style={[textStyles.headline, styles.heading]} accessibilityRole="header">
                  {i18next.t(`${TEXT}.pageTitle`)}
                </Text>
                <Text style={[textStyles.primary, styles.description]}>
                  {i18next.t(`${TEXT}.description`)}
                </Text>
                <FormText
                  name="code"
                  type="validationCode"
                  label={i18next.t(`${TEXT}.field.code.label`)}
                  autoFocus
                  analyticsEvent="Code Fill"
                  onKeyPress={submitOnEnter(validate)}
                  testID="accountValidation.code"
                />
                <Button
                  title={i18next.t(`${TEXT}.validate`)}
                  kind="primary"
                  size="large"
                  analyticsEvent="Send Code"
                  loading={loading}
                  style={styles.validate}
                  testID="accountValidation.submit"
                  onPress={validate}
                />
                <Button
                  title={i18next.t(`${TEXT}.requestNewCode.action`)}
                  kind="text"
                  analyticsEvent="Request New Code"
                  disabled={loading}
                  style={styles.newCode}
                  testID="accountValidation.requestNewCode"
                  onPress={() => void requestNewCode()}
                />
              </>
            );
          }}
        </Form>
      </ScrollView>
    </Screen>
  );
}

export { optionsForAccountValidationScreen } from '../welcome/signInScreenOptions';

/**
 * `alignSelf: 'center'` keeps the text button at its own width, while the submit button above
 * fills the row.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: 16, paddingTop: 24 },
  heading: { color: colors.charcoalGrey },
  description: { marginTop: 12, marginBottom: 28 },
  validate: { marginTop: 40 },
  newCode: { marginTop: 12, alignSelf: 'center' },
});
