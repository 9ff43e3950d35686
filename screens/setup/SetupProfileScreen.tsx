/*
 * Collects height, weight, birth date and address in one form, starting from the signed-in user's
 * profile. The outer component watches the user and mounts the form only while there is one, so
 * the form can rely on it. Submitted values pass the schema first and then reach save, which
 * awaits the profile update. Only a successful update calls onSaved and so moves on to the scan; a
 * failure shows a dialog and leaves the form as it was.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { birthDatePickerStart } from '../../components/DateInput';
import { Form } from '../../components/Form';
import { FormDate, FormText } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import type { SetupWatchParamList } from '../../ui/routes';
import { log } from '../../lib/log/logger';
import { Address } from '../../services/relative/Address';
import type { Relative } from '../../services/relative/Relative';
import { setupProfileSchema, type SetupProfileValues } from './setupProfileSchema';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupProfile'>;

/**
 * The labels are the account edit screen's own translations: field('address.line1') reads
 * screen.accountEdit.field.address.line1. Changing a text there changes it here too.
 */
const field = (name: string) => i18next.t(`screen.accountEdit.field.${name}`);

/** Asks what the watch needs to know of its wearer, saves it in the profile, then opens the scan. */
export function SetupProfileScreen({ navigation }: Props) {
  const { userService } = useService();
  const user = useObservable(userService.user);
  // The user can become null while the screen is open, for example on signing out. The return
  // stands after both hooks, so they run in the same order on each render; the form, with its
  // hooks and typed values, is unmounted.
  if (!user) return null;
  return <SetupProfileForm user={user} onSaved={() => navigation.navigate('SetupScan')} />;
}

/**
 * A component of its own so that user is never null here and the schema needs no case for it.
 */
function SetupProfileForm({ user, onSaved }: { user: Relative; onSaved: () => void }) {
  const dialogs = useAlert();
  const { userService } = useService();
  // Built again when the user changes; the form keeps the values in its fields as they are.
  const schema = useMemo(() => setupProfileSchema(user), [user]);

  // Gets the values as the schema gives them, not the raw texts: a typed "165" arrives as the
  // number 165.
  const save = async ({ height, weight, birthDate, address }: SetupProfileValues) => {
    try {
      // The form holds the address as a plain group of four fields, so an Address is built from
      // it. Its arguments go by position: first line, second line, postcode, city.
      await userService.updateUserProfile(
        {
          height,
          weight,
          birthDate,
          address: new Address(address.line1, address.line2, address.zip, address.city),
        },
        null,
      );
    } catch (error) {
      // Logged before the dialog, because the await below lasts as long as errorAlert does.
      log.warn('Unable to setup account infos', { error });
      // Passes the error itself, so the message can fit the cause: a NoNetwork error gives the
      // text about the missing connection.
      await dialogs.errorAlert(error);
      // Without this return a failed save would still open the scan. The form stays mounted, so
      // the user can press next again with the same values.
      return;
    }
    // Stands outside the try, so an error thrown while navigating is not reported as a failed
    // save.
    onSaved();
  };

  // Shared by the four address fields and spread before their own props, so a field can override
  // it: the city, the last one, sets returnKeyType to "done" after the spread. "as const" keeps
  // the literal types these props need.
  const addressText = { autoCapitalize: 'sentences', autoCorrect: false, returnKeyType: 'next' } as const;
  return (
    <Screen analyticsName="Setup Profile">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={[textStyles.primary, styles.headline]}>{i18next.t('screen.setupProfile.headline')}</Text>
        <Form<SetupProfileValues> validationSchema={schema}>
          {({ handleSubmit, loading }) => (
            <>
              <View style={styles.row}>
                <FormText
                  name="height"
                  type="digits"
                  label={field('height')}
                  returnKeyType="next"
                  style={styles.half}
                  testID="setupProfile.height"
                />
                <FormText
                  name="weight"
                  type="digits"
                  label={field('weight')}
                  returnKeyType="next"
                  style={[styles.half, styles.second]}
                  testID="setupProfile.weight"
                />
              </View>
              <View style={styles.row}>
                <FormDate
                  name="birthDate"
                  label={field('birthDate')}
                  startDate={birthDatePickerStart()}
                  style={styles.full}
                  testID="setupProfile.birthDate"
                />
              </View>
              <View style={styles.row}>
                <FormText
                  name="address.line1"
                  label={field('address.line1')}
                  {...addressText}
                  style={styles.full}
                  testID="setupProfile.line1"
                />
              </View>
              <View style={styles.row}>
                <FormText
                  name="address.line2"
                  label={field('address.line2')}
                  {...addressText}
                  style={styles.full}
                  testID="setupProfile.line2"
                />
              </View>
              <View style={styles.row}>
                <FormText
                  name="address.zip"
                  label={field('address.zip')}
                  {...addressText}
                  style={styles.half}
                  testID="setupProfile.zip"
                />
                <FormText
                  name="address.city"
                  label={field('address.city')}
                  {...addressText}
                  returnKeyType="done"
                  style={[styles.half, styles.second]}
                  testID="setupProfile.city"
                />
              </View>
              <Button
                title={i18next.t('global.next')}
                loading={loading}
                style={styles.button}
                testID="setupProfile.next"
                onPress={handleSubmit(save)}
              />
            </>
          )}
        </Form>
      </ScrollView>
    </Screen>
  );
}

/**
 * A function rather than a constant, so the title is looked up when the options are asked for. A
 * constant would be read at import, possibly before the translations are loaded.
 */
export function optionsForSetupProfileScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.setupProfile.title') };
}

/**
 * full and half hold the same value: a half takes half the width only because two of them share a
 * row, and alone it would fill it. second adds the gap of 12 between the two.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  headline: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  // Each row leaves room below for the error text that hangs under its fields.
  row: { flexDirection: 'row', marginBottom: 26 },
  full: { flex: 1 },
  half: { flex: 1 },
  second: { marginLeft: 12 },
  button: { width: '80%', alignSelf: 'center', marginTop: 12 },
});
