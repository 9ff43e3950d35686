import i18next from 'i18next';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import * as yup from 'yup';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { isAppError } from '../../services/AppError';
import type { AuthParamList } from '../../ui/routes';
import { useService } from '../../ui/hooks';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormText } from '../../components/FormFields';
import { useAlert, useKitPlatform } from '../../components/KitContext';
import { Screen } from '../../components/Screen';
import { log } from '../../lib/log/logger';
import { submitOnEnter } from './submitOnEnter';
import { AuthState } from '../../lib/AuthState';

/**
 * These keys have to agree with the schema's keys, the name props of the two fields and the name
 * given to setError.
 */
interface LoginValues {
  username: string;
  password: string;
}

/**
 * Signs an existing user in; the move to the main screens comes from the auth state, not from here. Only
 * an unfinished registration of the account goes on from here, to its profile step.
 */
export function LoginScreen() {
  const dialogs = useAlert();
  const kitPlatform = useKitPlatform();
  const { authService } = useService();
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const schema = useMemo(
    () =>
      yup.object({
        // A phone number or an e-mail never holds a blank, but a pasted one often ends with one.
        username: yup.string().default('').trim().required(),
        password: yup.string().default('').required(),
      }),
    [],
  );
  return (
    <Screen analyticsName="Login">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen.LoginScreen"
      >
        <Form<LoginValues> validationSchema={schema}>
          {({ handleSubmit, setError, loading }) => {
            const login = handleSubmit(async ({ username, password }) => {
              try {
                // The password goes as typed: it may well begin or end with a space.
                await authService.login(username, password);
                // The account signed in is a new one whose first sign-in failed: its registration goes
                // on with the profile step, which a sign-in screen would otherwise never lead to.
                if (authService.authState.get() === AuthState.Incomplete) {
                  navigation.navigate('ProvideUserDetails');
                }
              } catch (error) {
                if (isAppError(error, 'InvalidCredentials')) {
                  setError('username', 'server', i18next.t('screen.login.errorInvalidCredentials'));
                } else {
                  await dialogs.errorAlert(error);
                }
              }
            });
            return (
              <>
                <FormText
                  name="username"
                  type="email"
                  label={i18next.t('screen.login.field.username.label')}
                  returnKeyType="next"
                  autoFocus
                  testID="login.username"
                />
                <FormText
                  name="password"
                  type="password"
                  label={i18next.t('screen.login.field.password.label')}
                  returnKeyType="done"
                  onKeyPress={submitOnEnter(login)}
                  style={styles.field}
                  testID="login.password"
                />
                <Button
                  title={i18next.t('screen.login.actionLogin')}
                  kind="primary"
                  analyticsEvent="Login"
                  loading={loading}
                  style={styles.button}
                  testID="login.submit"
                  onPress={login}
                />
                <Button
                  title={i18next.t('screen.login.actionResetPassword')}
                  kind="text"
                  analyticsEvent="Password Reset"
                  style={styles.resetButton}
                  testID="login.resetPassword"
                  onPress={() => {
                    const { config, urlOpener } = kitPlatform;
                    urlOpener.openURL(config.PASSWORD_RESET_URL).catch((error: unknown) => {
                      log.warn('Cannot open the password reset page: {error}', { error });
                    });
                  }}
                />
              </>
            );
          }}
        </Form>
      </ScrollView>
    </Screen>
  );
}

export { optionsForLoginScreen } from './signInScreenOptions';

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 24 },
  // Each field's error text hangs below it, in the room these margins leave.
  field: { marginTop: 28 },
  button: { marginTop: 36 },
  resetButton: { marginTop: 12, alignSelf: 'center' },
});
