/*
 * Collects the follower's phone number and passes it on with the owner and the completion action
 * to the qualifier step. The form holds the number, and two paths fill it: typing, or an import
 * that writes the picked number into the same field. Submitting converts the form value to a
 * PhoneNumber and navigates; nothing is sent to the backend here. Until the user is loaded, or
 * when no owner came in the params, the frame stays empty.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormPhone } from '../../components/FormFields';
import { useEmptyPhoneNumber, useKitPlatform, type KitPlatform } from '../../components/KitContext';
import { phoneNumberOfRecord, phoneNumberSchema } from '../../components/phoneNumberSchema';
import { Screen } from '../../components/Screen';
import type { AddFollowerParamList } from '../../ui/routes';
import { log } from '../../lib/log/logger';
import { PhoneNumber } from '../../services/PhoneNumber';
import { titledOptions } from '../screenOptions';

export const optionsForAddFollowerSelectContactScreen = titledOptions(
  'screen.addFollowerSelectContact.title',
);

/**
 * The plain pair the form starts from. After an import the field may hold a PhoneNumber instead,
 * which is why the updater below tests for both.
 */
interface ContactValues {
  phone: { country: string; number: string };
}

/**
 * The number from the phone's contacts, once allowed; null when the user said no, cancelled, or chose a
 * contact without a number.
 */
async function importedNumber({
  os,
  permissions,
  contactPicker,
}: Pick<KitPlatform, 'os' | 'permissions' | 'contactPicker'>): Promise<string | null> {
  // Android alone is asked for the permission here; elsewhere the picker opens straight away. An
  // answer other than 'granted' counts as a no, and the picker is then never opened.
  if (os === 'android') {
    const answer = await permissions.requestMultiple(['READ_CONTACTS']);
    if (answer.READ_CONTACTS !== 'granted') return null;
  }
  return contactPicker.pickPhoneNumber();
}

/** The follower's mobile number, typed or taken from the contacts. */
export function AddFollowerSelectContactScreen() {
  const { relativeService, analyticsService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AddFollowerParamList, 'AddFollowerSelectContact'>>();
  const user = useObservable(relativeService.user);
  const kitPlatform = useKitPlatform();
  const empty = useEmptyPhoneNumber();
  // Kept between renders so that the form gets the same schema object until the empty number
  // itself changes.
  const schema = useMemo(() => yup.object({ phone: phoneNumberSchema(empty) }), [empty]);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it, and setting it draws nothing.
  const picking = useRef(false);
  const { owner, completionRoute } = route.params ?? {};

  return (
    <Screen analyticsName="Invite Select Contact">
      <View style={styles.frame} testID="screen.AddFollowerSelectContactScreen">
        {user && owner && (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={[textStyles.primary, styles.headline]}>
              {i18next.t('screen.addFollowerSelectContact.headline')}
            </Text>
            <Form<ContactValues> validationSchema={schema}>
              {({ handleSubmit, updateValue }) => {
                // Runs with values that passed the schema. The number goes on as it was typed:
                // "12ab" is accepted, a blank one is not.
                const submit = handleSubmit(async ({ phone }) => {
                  navigation.navigate('AddFollowerSelectQualifier', {
                    phoneNumber: phoneNumberOfRecord(phone),
                    owner,
                    completionRoute,
                  });
                });
                const importContact = async () => {
                  // Logged ahead of the guard and the permission, so refused and cancelled presses
                  // count as well.
                  analyticsService.logEvent('Import Contact');
                  // One picker at a time: a second press while it shows is refused.
                  if (picking.current) return;
                  picking.current = true;
                  try {
                    const number = await importedNumber(kitPlatform);
                    // Null or an empty text leaves the field as it was, so a cancel does not wipe
                    // a number already typed.
                    if (number) {
                      // Just the number is replaced and the country stays. With France and "0600"
                      // in the field, picking "+33 6 11 22 33 44" gives France and that number. A
                      // field without a value starts from an empty record.
                      updateValue('phone', (value) =>
                        (value instanceof PhoneNumber ? value : phoneNumberOfRecord(value ?? {})).with({
                          number,
                        }),
                      );
                    }
                  } catch (error) {
                    // A failure is logged without a dialog; the field keeps its value and the
                    // number can still be typed.
                    log.warn('Contact import failed', { error });
                  } finally {
                    // Reset on success, cancel, refusal and error alike. Without it the import
                    // button would do nothing after its first use until the screen is mounted
                    // again.
                    picking.current = false;
                  }
                };
                return (
                  <>
                    <FormPhone
                      name="phone"
                      analyticsEventPrefix="Invite"
                      testID="addFollower.phone"
                      returnKeyType="done"
                      onSubmitEditing={() => void submit()}
                    />
                    <Button
                      style={styles.validate}
                      title={i18next.t('global.validate')}
                      onPress={() => void submit()}
                      testID="addFollower.validate"
                    />
                    <Button
                      kind="text"
                      style={styles.import}
                      title={i18next.t('screen.addFollowerSelectContact.importContact')}
                      onPress={() => void importContact()}
                      testID="addFollower.importContact"
                    />
                  </>
                );
              }}
            </Form>
          </ScrollView>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  headline: { marginBottom: 24 },
  validate: { marginTop: 32 },
  import: { marginTop: 12 },
});
