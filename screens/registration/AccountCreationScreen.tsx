/*
 * Collects the details for a new account and gets a validation code sent before moving to the code
 * step. A submit looks up the number and the e-mail, asks the user to confirm the SMS, requests
 * the code, stores the password in memory and then navigates. Each stage starts only if the one
 * before it succeeded, so a taken number, a cancel or a failed request leaves the user on this
 * form. The password goes to the next step through `useRegistrationPassword`, the other values
 * through the route's params.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import i18next from 'i18next';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors } from '../../ui/theme';
import { useAlert, useEmptyPhoneNumber } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormPhone, FormSwitch, FormText } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import type { AuthParamList } from '../../ui/routes';
import { log } from '../../lib/log/logger';
import { submitOnEnter } from '../welcome/submitOnEnter';
import { accountCreationSchema, type AccountCreationValues } from './accountCreationSchema';
import { useRegistrationPassword } from './registrationPassword';

const FIELD = 'screen.accountSetupProvideInfo.field';

/** The first step of a registration: the number, the e-mail, the password twice and the terms. */
export function AccountCreationScreen() {
  const dialogs = useAlert();
  const empty = useEmptyPhoneNumber();
  const { authService } = useService();
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const registrationPassword = useRegistrationPassword();
  // Form gets the same schema object across renders for as long as the empty phone value is the
  // same.
  const schema = useMemo(() => accountCreationSchema(empty), [empty]);
  return (
    <Screen analyticsName="Register" style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen.AccountCreationScreen"
      >
        <Form<AccountCreationValues> validationSchema={schema}>
          {({ handleSubmit, setError, loading }) => {
            // Receives values that have passed the schema. It is shared by the button and the key
            // handler of the last text field, so both ways of submitting run the same checks.
            const submit = handleSubmit(async ({ phone, email, password }) => {
              try {
                // The lookups run side by side and are both awaited, so one press can report both
                // conflicts. If either rejects, control goes to the `catch` and no field is
                // marked, even if the other lookup found a match.
                const [phoneTaken, emailTaken] = await Promise.all([
                  authService.isPhoneBoundToAccount(phone.number, phone.country),
                  authService.isEmailBoundToAccount(email),
                ]);
                if (phoneTaken || emailTaken) {
                  // Two separate `if`s rather than an `else`: with both values taken, both fields
                  // get their message.
                  if (phoneTaken)
                    setError('phone', 'server', i18next.t(`${FIELD}.phone.errors.already_associated`));
                  if (emailTaken)
                    setError('email', 'server', i18next.t(`${FIELD}.email.errors.already_associated`));
                  return;
                }
                // The message shows the number as typed, so '0612345678' is not rewritten to its
                // international form.
                const answer = await dialogs.alert({
                  title: i18next.t('screen.phoneNumberEdit.dialogSmsSend.title'),
                  message: i18next.t('screen.phoneNumberEdit.dialogSmsSend.content', { phone: phone.number }),
                  dismissButton: i18next.t('global.cancel'),
                  validateButton: i18next.t('screen.phoneNumberEdit.dialogSmsSend.actionValidate'),
                });
                // Anything but an explicit confirmation counts as a cancel. No code has been
                // requested yet, and the next press starts again from the lookups.
                if (answer !== 'validate') return;
                // Awaited before anything is stored: if the request fails, no password is left in
                // memory and the route does not change.
                await authService.requestCreationCode(email, phone.number, phone.country);
                // The password waits in memory for the next step: a route's params are no place for it.
                registrationPassword.set(password);
                // Must follow the storing of the password. The code step looks for it in its mount
                // effect and replaces itself with this screen when it finds `null`.
                navigation.navigate('ValidateAccount', {
                  email,
                  phoneCountry: phone.country,
                  phoneNumber: phone.number,
                });
              } catch (error) {
                // The form keeps its values and the button comes back: the user may simply try again.
                log.warn('Account creation step failed', { error });
              }
            });
            // `Form` supplies the values by field name, so each `name` here has to match a key of
            // the schema; `setError('phone', …)` and `setError('email', …)` above rely on the same
            // names.
            return (
              <>
                <FormPhone name="phone" analyticsEventPrefix="Register" testID="accountCreation.phone" />
                <FormText
                  name="email"
                  type="email"
                  label={i18next.t(`${FIELD}.email.label`)}
                  returnKeyType="next"
                  analyticsEvent="Register - Email"
                  style={styles.field}
                  testID="accountCreation.email"
                />
                <FormText
                  name="password"
                  type="password"
                  label={i18next.t(`${FIELD}.password.label`)}
                  returnKeyType="next"
                  analyticsEvent="Register - Password1"
                  style={styles.field}
                  testID="accountCreation.password"
                />
                <FormText
                  name="passwordConfirmation"
                  type="password"
                  label={i18next.t(`${FIELD}.passwordConfirmation.label`)}
                  returnKeyType="next"
                  analyticsEvent="Register - Password2"
                  onKeyPress={submitOnEnter(submit)}
                  style={styles.field}
                  testID="accountCreation.passwordConfirmation"
                />
                <View style={styles.switchRow}>
                  <FormSwitch
                    name="cguAccepted"
                    label={i18next.t(`${FIELD}.cgu.label`)}
                    analyticsEvent="Register - CGU Check"
                    onLabelPress={() => navigation.navigate('TermsOfService')}
                    testID="accountCreation.cgu"
                  />
                </View>
                <Button
                  title={i18next.t('global.next')}
                  kind="primary"
                  size="large"
                  loading={loading}
                  style={styles.button}
                  testID="accountCreation.submit"
                  onPress={submit}
                />
              </>
            );
          }}
        </Form>
      </ScrollView>
    </Screen>
  );
}

export { optionsForAccountCreationScreen } from '../welcome/signInScreenOptions';

/**
 * The switch row and the button get wider top margins than the fields, 32 and 44 against 28.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: 16, paddingTop: 24 },
  // Each field's error text hangs below it, in the room these margins leave.
  field: { marginTop: 28 },
  switchRow: { marginTop: 32 },
  button: { marginTop: 44 },
});
