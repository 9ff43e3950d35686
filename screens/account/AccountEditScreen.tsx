/*
 * Lets the signed-in user edit their profile and saves the fields and a newly picked photo in one
 * update. The outer component follows the user and mounts the form only while there is one; the
 * form builds its schema from that user. The header's save button reaches the form through a ref,
 * and the values come to the save function by way of the form's submit handler. The photo is kept
 * in component state beside the form values and joins them only at the save.
 */
import { useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Avatar } from '../../components/Avatar';
import { birthDatePickerStart } from '../../components/DateInput';
import { Form } from '../../components/Form';
import { FormDate, FormRadio, FormText } from '../../components/FormFields';
import { NavigationButton } from '../../components/NavigationButton';
import { Screen } from '../../components/Screen';
import { TextInput } from '../../components/TextInput';
import { log } from '../../lib/log/logger';
import type { Relative } from '../../services/relative/Relative';
import type { PictureFile } from '../../services/user/UserApi';
import { Gender, localizedGender } from '../../services/utils/Gender';
import { titledOptions } from '../screenOptions';
import { accountEditSchema, profileFromValues, type AccountEditValues } from './accountEditSchema';

/**
 * Also the order of the radio buttons. Kept outside the component, so each render passes the same
 * array.
 */
const genders = [Gender.Male, Gender.Female] as const;

/**
 * Expects a user that exists, which lets its hooks run without null checks; the parent does the
 * check. If the user changes while the form is open, the avatar and the e-mail follow, but the
 * schema stays the one built at the start.
 */
function AccountEditForm({ user }: { user: Relative }) {
  const dialogs = useAlert();
  const { userService } = useService();
  const navigation = useNavigation();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  // Built once: the start values are those of the moment the screen opens.
  const [schema] = useState(() => accountEditSchema(user));
  // Null until a photo is picked, and passed on as null when the save has no new picture. A photo
  // that was never saved is dropped with the form.
  const [picked, setPicked] = useState<PictureFile | null>(null);
  // The header button is created outside the form's render function, where handleSubmit is out of
  // reach, so this ref connects the two. Until the form has rendered it holds a function that does
  // nothing, which makes an early press harmless.
  const submitRef = useRef<() => Promise<void>>(async () => {});

  // A layout effect puts the button in the header before the screen is painted. It need not run
  // again when values or the photo change, because onPress looks up the ref at the moment of the
  // press. Passing submitRef.current itself as the handler would freeze the first one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ({ tintColor }: { tintColor?: string }) => (
        <NavigationButton
          title={i18next.t('global.save')}
          tintColor={tintColor}
          onPress={() => void submitRef.current()}
          testID="accountEdit.save"
        />
      ),
    });
  }, [navigation]);

  const pickPhoto = async () => {
    try {
      const file = await userService.pickAvatar();
      // A cancelled pick gives no file, and the photo chosen before it stays.
      if (file) setPicked(file);
    } catch (error) {
      // The form remains usable without a new photo, so a failed pick is logged and the previous
      // choice is kept.
      log.warn('Unable to pick avatar', { error });
    }
  };

  // Reached through handleSubmit, so a form with refused fields sends nothing. The photo is taken
  // from the render that created this function.
  const save = async (values: AccountEditValues) => {
    showWaiting(i18next.t('global.saving'));
    try {
      await userService.updateUserProfile(profileFromValues(values), picked);
      hideWaiting();
      // Goes back only once the update has succeeded. After a failure the form stays mounted with
      // what the user typed.
      navigation.goBack();
    } catch (error) {
      log.warn('Unable to update account infos', { error });
      // The overlay goes first: it takes every touch, the dialog's button included.
      hideWaiting();
      await dialogs.errorAlert(error);
    }
  };

  // For the avatar alone: the user with the picked file's local address as picture, so that the
  // choice is visible before it is uploaded. The save sends the picked file itself, not this
  // record.
  const shown = useMemo(() => (picked ? user.with({ picture: picked.uri }) : user), [picked, user]);
  // Names get a capital on each word, address lines only at the start of a sentence.
  // Autocorrection is off in both because it would change proper names. The const assertion keeps
  // the literal types that the input props ask for; a plain string would not fit.
  const plain = { autoCapitalize: 'words', autoCorrect: false } as const;
  const postal = { autoCapitalize: 'sentences', autoCorrect: false } as const;

  return (
    <Form<AccountEditValues> validationSchema={schema}>
      {({ handleSubmit }) => {
        // Set again on each render of the form, so that the header runs a save that knows the
        // current photo. Set only once, it would keep the first render's save, where the photo is
        // still null, and a later pick would never be uploaded.
        submitRef.current = handleSubmit(save);
        return (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => void pickPhoto()}
              style={styles.avatar}
              testID="accountEdit.avatar"
            >
              <Avatar relative={shown} size={146} />
              <Text style={[textStyles.strong, styles.avatarLabel]}>
                {i18next.t('screen.accountEdit.field.avatar')}
              </Text>
            </Pressable>
            <FormText
              name="firstName"
              label={i18next.t('screen.accountEdit.field.firstName')}
              {...plain}
              returnKeyType="next"
              style={styles.field}
              testID="accountEdit.firstName"
            />
            <FormText
              name="lastName"
              label={i18next.t('screen.accountEdit.field.lastName')}
              {...plain}
              returnKeyType="next"
              style={styles.field}
              testID="accountEdit.lastName"
            />
            {/* Shown only: the profile update keeps the account's e-mail, so a change typed here would be lost. */}
            <TextInput
              type="email"
              label={i18next.t('screen.accountEdit.field.email')}
              value={user.email}
              editable={false}
              style={[styles.field, styles.readOnly]}
              testID="accountEdit.email"
            />
            <FormText
              name="phone"
              type="phoneNumber"
              label={i18next.t('screen.accountEdit.field.phone')}
              editable={false}
              style={[styles.field, styles.readOnly]}
              testID="accountEdit.phone"
            />
            <View style={styles.divider} />
            <Text style={[textStyles.secondary, styles.section]}>
              {i18next.t('screen.accountEdit.section.metrics')}
            </Text>
            <Text style={[textStyles.strong, styles.genderLabel]}>
              {i18next.t('screen.accountEdit.field.gender')}
            </Text>
            <FormRadio<Gender>
              name="gender"
              items={genders}
              renderItem={(gender) => localizedGender(gender)}
              horizontal
              style={styles.field}
            />
            <View style={styles.row}>
              <FormText
                name="height"
                type="digits"
                label={i18next.t('screen.accountEdit.field.height')}
                returnKeyType="next"
                style={[styles.field, styles.half]}
                testID="accountEdit.height"
              />
              <FormText
                name="weight"
                type="digits"
                label={i18next.t('screen.accountEdit.field.weight')}
                returnKeyType="next"
                style={[styles.field, styles.half]}
                testID="accountEdit.weight"
              />
            </View>
            <FormDate
              name="birthDate"
              label={i18next.t('screen.accountEdit.field.birthDate')}
              startDate={birthDatePickerStart()}
              style={styles.field}
              testID="accountEdit.birthDate"
            />
            <View style={styles.divider} />
            <Text style={[textStyles.secondary, styles.section]}>
              {i18next.t('screen.accountEdit.section.address')}
            </Text>
            <FormText
              name="address.line1"
              label={i18next.t('screen.accountEdit.field.address.line1')}
              {...postal}
              returnKeyType="next"
              style={styles.field}
              testID="accountEdit.line1"
            />
            <FormText
              name="address.line2"
              label={i18next.t('screen.accountEdit.field.address.line2')}
              {...postal}
              returnKeyType="next"
              style={styles.field}
              testID="accountEdit.line2"
            />
            <View style={styles.row}>
              <FormText
                name="address.zip"
                label={i18next.t('screen.accountEdit.field.address.zip')}
                {...postal}
                returnKeyType="next"
                style={[styles.field, styles.half]}
                testID="accountEdit.zip"
              />
              <FormText
                name="address.city"
                label={i18next.t('screen.accountEdit.field.address.city')}
                {...postal}
                returnKeyType="done"
                style={[styles.field, styles.half]}
                testID="accountEdit.city"
              />
            </View>
          </>
        );
      }}
    </Form>
  );
}

/** The signed-in user's own profile, saved from the header's button. */
export function AccountEditScreen() {
  const { userService } = useService();
  // Observed instead of read once, so that clearing the user renders this screen again and
  // unmounts the form.
  const user = useObservable(userService.user);
  return (
    <Screen analyticsName="Profile Edit">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* At sign-out the user goes a moment before the screen does. */}
        {user && <AccountEditForm user={user} />}
      </ScrollView>
    </Screen>
  );
}

export const optionsForAccountEditScreen = titledOptions('screen.accountEdit.title');

/**
 * Two halves in a row share the width left after the gap. In a scroll view 375 wide, the padding
 * leaves 343 and the gap 327, so each field gets 163.5.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  avatar: { alignItems: 'center', alignSelf: 'center' },
  avatarLabel: { marginTop: 8, color: colors.greenBlue },
  field: { marginTop: 16 },
  // The fields the user cannot change here look it.
  readOnly: { opacity: 0.6 },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.silver, marginTop: 24 },
  section: { marginTop: 16 },
  genderLabel: { marginTop: 16, color: colors.topaz },
});
