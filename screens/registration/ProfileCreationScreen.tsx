import { useNavigation, type NavigationProp } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import * as yup from 'yup';
import { useService } from '../../ui/hooks';
import { colors } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormRadio, FormText } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import type { AuthParamList } from '../../ui/routes';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import { Gender, localizedGender } from '../../services/utils/Gender';
import { submitOnEnter } from '../welcome/submitOnEnter';

/**
 * The keys are also the schema's keys and the `name` of each field below, so a rename has to touch
 * all three.
 */
interface ProfileValues {
  gender: Gender;
  firstName: string;
  lastName: string;
}

/**
 * Serves twice: as the choices shown, in this order, and as the values the schema accepts. A value
 * added here therefore becomes both visible and valid.
 */
const genders: readonly Gender[] = [Gender.Male, Gender.Female];

/**
 * The names go to the profile exactly as typed: nothing is trimmed or converted. The form starts from the
 * profile the account already has, so that a step shown to an account that has one never overwrites it;
 * a new account has none, and its gender starts as male.
 */
export function profileSchema(user: Relative | null) {
  return yup.object({
    gender: yup
      .mixed<Gender>()
      .oneOf(genders)
      .default(user?.gender ?? Gender.Male),
    firstName: yup
      .string()
      .default(user?.firstName ?? '')
      .required(),
    lastName: yup
      .string()
      .default(user?.lastName ?? '')
      .required(),
  });
}

/** The third step of a registration: gender and names, saved to the new user's profile. */
export function ProfileCreationScreen() {
  const { userService } = useService();
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  const user = useObservable(userService.user);
  // The profile the form starts from: the user when the screen opens, or when it first arrives (a launch
  // whose sync has not read it yet), and the form then starts over from it. Later changes of the user
  // (the submit reads it back) leave the form alone.
  const [profile, setProfile] = useState(user);
  if (profile === null && user !== null) setProfile(user);
  const schema = useMemo(() => profileSchema(profile), [profile]);
  return (
    <Screen analyticsName="Register Profile" style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen.ProfileCreationScreen"
      >
        <Form<ProfileValues> key={profile ? 'profile' : 'none'} validationSchema={schema}>
          {({ handleSubmit, loading }) => {
            const submit = handleSubmit(async ({ gender, firstName, lastName }) => {
              try {
                // Reopened after a restart, the screen may come before the launch's sync has read the user.
                if (userService.user.get() === null) await userService.refreshUser();
                await userService.updateUserProfile({ gender, firstName, lastName });
              } catch (error) {
                // The form keeps its values and the button comes back: the user may simply try again.
                log.warn('Profile creation failed', { error });
                return;
              }
              navigation.navigate('AccountFinalization');
            });
            return (
              <>
                <FormRadio<Gender>
                  name="gender"
                  items={genders}
                  renderItem={localizedGender}
                  horizontal
                  analyticsEvent="Sex"
                />
                <FormText
                  name="firstName"
                  label={i18next.t('screen.accountEdit.field.firstName')}
                  autoCapitalize="words"
                  autoCorrect={false}
                  returnKeyType="next"
                  analyticsEvent="FirstName"
                  style={styles.firstField}
                  testID="profileCreation.firstName"
                />
                <FormText
                  name="lastName"
                  label={i18next.t('screen.accountEdit.field.lastName')}
                  autoCapitalize="words"
                  autoCorrect={false}
                  analyticsEvent="LastName"
                  onKeyPress={submitOnEnter(submit)}
                  style={styles.field}
                  testID="profileCreation.lastName"
                />
                <Button
                  title={i18next.t('global.next')}
                  kind="primary"
                  size="large"
                  loading={loading}
                  style={styles.button}
                  testID="profileCreation.submit"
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

export { optionsForProfileCreationScreen } from '../welcome/signInScreenOptions';

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: 16, paddingTop: 32 },
  firstField: { marginTop: 32 },
  // Each field's error text hangs below it, in the room these margins leave.
  field: { marginTop: 28 },
  button: { marginTop: 44 },
});
