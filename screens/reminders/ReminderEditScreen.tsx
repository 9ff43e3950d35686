/*
 * Draws the form that creates a reminder, or edits the one passed in the route. The inputs work on
 * a local copy of the reminder, replaced at each change, and nothing reaches the reminder service
 * before the user saves or confirms the deletion. Both actions leave the screen only once the
 * service call has succeeded; on an error they show it and the form stays. Whether the route holds
 * a reminder decides the title, the button texts, the analytics names and the presence of the
 * delete button.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { startOfDay } from 'date-fns';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { DateInput } from '../../components/DateInput';
import { DaySelector } from '../../components/DaySelector';
import { elevate } from '../../components/elevate';
import { NavigationButton } from '../../components/NavigationButton';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import { Switch } from '../../components/SwitchInput';
import { TextInput } from '../../components/TextInput';
import type { MainStackParamList } from '../../ui/routes';
import type { DayOfWeek } from '../../services/DayOfWeek';
import { Reminder } from '../../services/reminder/Reminder';
import type { ScreenOptionsProps } from '../screenOptions';
import {
  reminderAtTime,
  reminderOnDay,
  reminderWithDayToggled,
  reminderWithRecurrence,
} from './reminderEdits';

type Props = NativeStackScreenProps<MainStackParamList, 'ReminderEdit'>;

/**
 * Uses the same test as the screen's own editing flag, a reminder that is not undefined, so the
 * title and the form agree on the mode. It needs the route's params and nothing of the screen's
 * state.
 */
export function optionsForReminderEditScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['ReminderEdit']>): NativeStackNavigationOptions {
  return {
    title: i18next.t(
      route.params.reminder !== undefined
        ? 'screen.reminderEdit.edit.title'
        : 'screen.reminderEdit.create.title',
    ),
  };
}

/** A titled white card of the edit screen. */
export function ReminderEditSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[textStyles.sectionName, styles.sectionTitle]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** Creates a reminder for the wearer, or changes or deletes the one given. */
export function ReminderEditScreen({ route, navigation }: Props) {
  const dialogs = useAlert();
  // The opened reminder stays as it was given: deletion and the screen's analytics use it, while
  // the edits go into the state below.
  const { relative, reminder: opened } = route.params;
  const editing = opened !== undefined;
  const { reminderService, analyticsService, userService } = useService();
  const user = useObservable(userService.user);
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  // The function form runs on the first render only, so a later render neither builds a new draft
  // nor overwrites what the user has entered.
  const [reminder, setReminder] = useState<Reminder>(() => opened ?? Reminder.getDraftForRelative(relative));
  const [saving, setSaving] = useState(false);
  // Kept in state so that both date inputs get the same Date on each render. It stays the day on
  // which the screen was opened, even if midnight passes meanwhile.
  const [today] = useState(() => startOfDay(new Date()));
  // Taken from the opened reminder and not from the edited one, so flipping the switch does not
  // alter the data of the screen's event. A new reminder has none.
  const analyticsData = useMemo(() => (opened ? { recurrent: opened.recurrent } : undefined), [opened]);

  const remove = async () => {
    // Without an opened reminder there is nothing to delete; the check also narrows the type for
    // the service call below.
    if (!opened) return;
    Keyboard.dismiss();
    const answer = await dialogs.alert({
      title: i18next.t('screen.reminderEdit.deleteAlert.title'),
      dismissButton: i18next.t('screen.reminderEdit.deleteAlert.dismiss'),
      validateButton: i18next.t('screen.reminderEdit.deleteAlert.validate'),
    });
    // An answer other than the validate button ends here, before the overlay, the event and the
    // request.
    if (answer !== 'validate') return;
    showWaiting(i18next.t('screen.reminderEdit.deleting'));
    // Logged once the user has confirmed but before the request, so a deletion that then fails is
    // counted too.
    analyticsService.logEvent('Delete Reminder');
    try {
      await reminderService.deleteReminder(opened);
      navigation.goBack();
    } catch (error) {
      // The dialog is not awaited, so the finally block runs at once and the waiting overlay does
      // not stay up until the user has closed the error.
      void dialogs.errorAlert(error);
    } finally {
      hideWaiting();
    }
  };
  // The header button is set once; it reaches the current handler through this reference.
  const removeRef = useRef(remove);
  // Renewed on each render, so that a press on the header button runs the handler made by the
  // latest render, although the effect below does not run again.
  removeRef.current = remove;
  // A layout effect puts the button into the header before the screen is painted. It depends on
  // the mode and the navigation object alone, so typing a name does not set the header again. In
  // creation it leaves the header without a delete button.
  useLayoutEffect(() => {
    if (!editing) return;
    navigation.setOptions({
      headerRight: ({ tintColor }) => (
        <NavigationButton
          testID="reminderEdit.delete"
          icon={<Picture name="trash.png" width={24} height={24} tintColor={tintColor} />}
          tintColor={tintColor}
          accessibilityLabel={i18next.t('screen.reminderEdit.deleteAlert.validate')}
          onPress={() => void removeRef.current()}
        />
      ),
    });
  }, [editing, navigation]);

  // save() checks this itself because the keyboard's done key calls it too, and that path is not
  // held back by the disabled button. The saving part stops a second request while the first is
  // still running.
  const canSave = reminder.name !== '' && !saving;
  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    // Logged before the request and with the edited recurrence: a one-off reminder just made
    // recurrent reports true, and a failed save is counted as well.
    analyticsService.logEvent(editing ? 'Edit Reminder' : 'Add Reminder', {
      recurrent: reminder.recurrent,
    });
    try {
      // One call serves both modes; it gets the draft or the edited copy of the opened reminder.
      await reminderService.createOrUpdateReminder(reminder);
      navigation.goBack();
    } catch (error) {
      // The edited values stay for another try.
      void dialogs.errorAlert(error);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // loading and canSave false, with no way to try again.
      setSaving(false);
    }
  };

  // The day selector takes a set. The memo keeps the same one until the days change, so typing a
  // name does not build a new one.
  const selectedDays = useMemo(() => new Set<string>(reminder.days), [reminder.days]);

  // Stands after the last hook, since React needs the same hooks in the same order on each render.
  // It blanks the form when the user is signed out while the screen is open.
  if (!user) return null;
  // The inputs change the reminder through the function form of setReminder, so each edit builds
  // on the latest state and not on the one its callback was created with. Time and date inputs
  // both start from reminder.date, but each goes through its own function, which lets one part
  // change without the other. The third card follows the recurrence: day buttons when it is on, a
  // date input when it is off. Unticking the last day therefore swaps the card as soon as the
  // reminder stops being recurrent.
  return (
    <Screen
      analyticsName={editing ? 'Reminder Edition' : 'Reminder Creation'}
      analyticsData={analyticsData}
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <ReminderEditSection title={i18next.t('screen.reminderEdit.name.header')}>
          <TextInput
            testID="reminderEdit.name"
            label={i18next.t('screen.reminderEdit.name.label')}
            value={reminder.name}
            onChangeText={(name) => setReminder((current) => current.with({ name }))}
            returnKeyType="done"
            onSubmitEditing={() => void save()}
          />
        </ReminderEditSection>
        <ReminderEditSection title={i18next.t('screen.reminderEdit.time.header')}>
          <DateInput
            testID="reminderEdit.time"
            mode="time"
            label={i18next.t('screen.reminderEdit.time.label')}
            defaultValue={reminder.date}
            minimumDate={today}
            onChange={(picked) => setReminder((current) => reminderAtTime(current, picked))}
          />
        </ReminderEditSection>
        <ReminderEditSection
          title={i18next.t(
            reminder.recurrent ? 'screen.reminderEdit.recurring.header' : 'screen.reminderEdit.date.header',
          )}
        >
          <View style={styles.toggle}>
            <Text style={[textStyles.textInputLabel, styles.toggleLabel]}>
              {i18next.t('screen.reminderEdit.recurringToggleLabel')}
            </Text>
            <Switch
              testID="reminderEdit.recurrent"
              accessibilityLabel={i18next.t('screen.reminderEdit.recurringToggleLabel')}
              value={reminder.recurrent}
              onValueChange={(on) => setReminder((current) => reminderWithRecurrence(current, on))}
            />
          </View>
          {reminder.recurrent ? (
            <View>
              <Text style={[textStyles.textInputLabel, styles.daysLabel]}>
                {i18next.t('screen.reminderEdit.recurring.label')}
              </Text>
              <DaySelector
                size="large"
                selectedDays={selectedDays}
                onDayPress={(day: DayOfWeek) =>
                  setReminder((current) => reminderWithDayToggled(current, day))
                }
              />
            </View>
          ) : (
            <DateInput
              testID="reminderEdit.date"
              mode="date"
              label={i18next.t('screen.reminderEdit.date.label')}
              defaultValue={reminder.date}
              minimumDate={today}
              onChange={(picked) => setReminder((current) => reminderOnDay(current, picked))}
            />
          )}
        </ReminderEditSection>
        <Button
          testID="reminderEdit.save"
          style={styles.save}
          size="large"
          title={i18next.t(
            editing ? 'screen.reminderEdit.edit.saveAction' : 'screen.reminderEdit.create.saveAction',
          )}
          disabled={reminder.name === ''}
          loading={saving}
          onPress={() => void save()}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * In content, paddingBottom takes precedence over padding: 16 on three sides and 32 below the save
 * button.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.almostWhite },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 20 },
  sectionTitle: { color: colors.greenBlue, marginBottom: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, ...elevate(2) },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, marginBottom: 8 },
  toggleLabel: { flexShrink: 1 },
  daysLabel: { marginBottom: 12 },
  save: { marginTop: 8 },
});
