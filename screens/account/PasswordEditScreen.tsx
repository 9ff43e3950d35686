/*
 * Changes the password from three typed texts: the current one, the new one and its repetition.
 * The return key leads from field to field, and on the last one it submits, as the button does.
 * Submitting first applies the local rules and stops at the first broken one; only texts that pass
 * are sent to the backend, and success returns to the previous page. Errors are kept by field
 * name, so the message appears under the input it concerns.
 */
import { useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useService } from '../../ui/hooks';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { TextInput, type TextInputHandle } from '../../components/TextInput';
import { log } from '../../lib/log/logger';
import { titledOptions } from '../screenOptions';
import { firstPasswordError, type PasswordField } from './passwordRules';

/** Changes the password: the texts are checked here in a fixed order, the current one by the backend. */
export function PasswordEditScreen() {
  const { authService } = useService();
  const navigation = useNavigation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // A missing key means no error. Each update replaces the whole object with at most one entry, so
  // two fields never show a message at the same time.
  const [errors, setErrors] = useState<Partial<Record<PasswordField, string>>>({});
  // A second press while the change runs would send it again: the reference holds presses off at once,
  // before the redraw that shows the button busy.
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  // Focus targets for the return key: the current password leads to the new one, and that to the
  // confirmation. The current password needs no ref, as nothing moves the focus to it.
  const newField = useRef<TextInputHandle>(null);
  const confirmField = useRef<TextInputHandle>(null);

  const submit = async () => {
    if (runningRef.current) return;
    // Takes away the last attempt's message at once, so that it is not on display while texts that
    // now pass the rules are on their way to the backend.
    setErrors({});
    // Runs before the busy marks are set, so a broken rule can return early with nothing to undo
    // and no request sent.
    const broken = firstPasswordError(oldPassword, newPassword, confirmPassword);
    if (broken) {
      setErrors({ [broken.field]: i18next.t(broken.key) });
      return;
    }
    // There is no await between the guard at the top and this line, so a second press cannot slip
    // in between. Moving it below the request would open that gap.
    runningRef.current = true;
    setRunning(true);
    try {
      await authService.updatePassword(oldPassword, newPassword);
      navigation.goBack();
    } catch (error) {
      log.warn('Password change failed: {error}', { error });
      setErrors({ oldPassword: i18next.t('screen.passwordEdit.errors.password_wrong') });
    } finally {
      // In the finally block, so that a failed change also frees the form for another try. The ref
      // and the state must be reset together: a ref left true would ignore later presses, while a
      // state left true would keep the button busy.
      runningRef.current = false;
      setRunning(false);
    }
  };

  return (
    <Screen analyticsName="Password Edit">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[textStyles.h1, styles.heading]}>{i18next.t('screen.passwordEdit.description')}</Text>
        <TextInput
          type="password"
          label={i18next.t('screen.passwordEdit.oldPassword')}
          value={oldPassword}
          onChangeText={setOldPassword}
          error={errors.oldPassword}
          clearButtonMode="while-editing"
          returnKeyType="next"
          onSubmitEditing={() => newField.current?.focus()}
          style={styles.field}
          testID="passwordEdit.oldPassword"
        />
        <TextInput
          ref={newField}
          type="password"
          label={i18next.t('screen.passwordEdit.newPassword')}
          value={newPassword}
          onChangeText={setNewPassword}
          error={errors.newPassword}
          clearButtonMode="while-editing"
          returnKeyType="next"
          onSubmitEditing={() => confirmField.current?.focus()}
          style={styles.field}
          testID="passwordEdit.newPassword"
        />
        <TextInput
          ref={confirmField}
          type="password"
          label={i18next.t('screen.passwordEdit.confirmPassword')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          error={errors.confirmPassword}
          clearButtonMode="while-editing"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          style={styles.field}
          testID="passwordEdit.confirmPassword"
        />
        <Button
          title={i18next.t('global.validate')}
          kind="primary"
          loading={running}
          onPress={() => void submit()}
          style={styles.button}
          testID="passwordEdit.submit"
        />
      </ScrollView>
    </Screen>
  );
}

export const optionsForPasswordEditScreen = titledOptions('screen.passwordEdit.title');

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { marginBottom: 8 },
  field: { marginTop: 16 },
  button: { marginTop: 32, alignSelf: 'center', minWidth: 180 },
});
