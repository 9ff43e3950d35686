/*
 * Lists the reminders of the wearer given by the route, or a centred text when there are none. The
 * reminder service supplies two observables for that wearer, the reminders and whether one may be
 * added, so the page redraws as either changes. A press on a row opens 'ReminderEdit' with that
 * reminder, while the add button opens it with the wearer alone. Each row draws itself from the
 * reminder and hands its press back to the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { DaySelector } from '../../components/DaySelector';
import { FloatingActionButton, useFabScrollContentStyle } from '../../components/FloatingActionButton';
import { Screen } from '../../components/Screen';
import { pictureIcon } from '../../components/pictureIcon';
import { PlainCell } from '../../components/StyledCell';
import type { MainStackParamList } from '../../ui/routes';
import type { Relative } from '../../services/relative/Relative';
import type { Reminder } from '../../services/reminder/Reminder';
import { titledOptions } from '../screenOptions';

type Props = NativeStackScreenProps<MainStackParamList, 'Reminders'>;

/**
 * The title is looked up when the stack calls the returned function, not when this module loads,
 * so the texts need not be ready at import.
 */
export const optionsForRemindersScreen = titledOptions('screen.reminders.title');

/** The wearer's reminders, as the reminder service holds them, and the way to add one. */
export function RemindersScreen({ route, navigation }: Props) {
  const { relative, previousScreen } = route.params;
  const { reminderService, userService } = useService();
  const user = useObservable(userService.user);
  // The service gives a new derived value at each call: one per wearer for the screen's life.
  const remindersOfRelative = useMemo(
    () => reminderService.getRemindersForRelative(relative),
    [reminderService, relative],
  );
  // Kept across renders for the same reason as the reminders; its value decides whether the add
  // button is drawn.
  const canCreateForRelative = useMemo(
    () => reminderService.canCreateReminderForRelative(relative),
    [reminderService, relative],
  );
  const reminders = useObservable(remindersOfRelative);
  const canCreate = useObservable(canCreateForRelative);
  // For the user's own page opened from 'Home', say, this gives { who: 'Own', from: 'Home' }. The
  // object stays the same one until the wearer or the origin changes.
  const analyticsData = useMemo(
    () => ({ who: relative.isUser ? 'Own' : 'Other', from: previousScreen }),
    [relative, previousScreen],
  );
  // Like the hooks before it, this one must stay above the early return: React needs the same
  // hooks in the same order at each render, with or without a user.
  const contentStyle = useFabScrollContentStyle(true);

  // Signed out under the screen: the sign-in screens are about to replace it.
  if (!user) return null;
  // The add button stands outside the choice between text and list, so a wearer without reminders
  // can still get a first one.
  return (
    <Screen analyticsName="Reminders" analyticsData={analyticsData} style={styles.screen}>
      {reminders.isEmpty() ? (
        <View style={styles.empty}>
          <Text style={[textStyles.h1, styles.emptyText]}>{i18next.t('screen.reminders.emptyText')}</Text>
        </View>
      ) : (
        <FlatList
          data={reminders.toArray()}
          keyExtractor={(reminder) => String(reminder.id)}
          contentContainerStyle={contentStyle}
          renderItem={({ item }) => (
            <ReminderCell
              relative={relative}
              reminder={item}
              onPress={() => navigation.navigate('ReminderEdit', { relative, reminder: item })}
            />
          )}
        />
      )}
      {canCreate && (
        <FloatingActionButton
          iconComponent={pictureIcon('add.png')}
          label={i18next.t('screen.reminders.action')}
          touchesBottom
          onPress={() => navigation.navigate('ReminderEdit', { relative })}
        />
      )}
    </Screen>
  );
}

export interface ReminderCellProps {
  relative: Relative;
  reminder: Reminder;
  onPress: () => void;
}

/** One reminder: its name, its date or its days, and its time in a disc at the end. */
export function ReminderCell({ reminder, onPress }: ReminderCellProps) {
  // The selector is given a plain Set of strings, rebuilt only when the reminder carries another
  // `days` object.
  const days = useMemo(() => new Set<string>(reminder.days), [reminder.days]);
  // A recurrent reminder shows its days in the selector and no details; a one-off one shows its
  // date as details and no selector. Both take the time in the disc from the same `date` value,
  // formatted through another text key.
  return (
    <PlainCell
      testID={`reminder-${reminder.id}`}
      iconComponent={pictureIcon('calendar.png')}
      iconTintColor={colors.greenBlue}
      title={reminder.name}
      details={
        reminder.recurrent
          ? undefined
          : i18next.t('screen.reminders.simpleReminderDate', { date: reminder.date })
      }
      endChildren={
        <View style={styles.timeDisc}>
          <Text style={styles.time} numberOfLines={1}>
            {i18next.t('screen.reminders.reminderTime', { date: reminder.date })}
          </Text>
        </View>
      }
      onPress={onPress}
    >
      {reminder.recurrent && <DaySelector style={styles.days} selectedDays={days} />}
    </PlainCell>
  );
}

/**
 * The disc is round because its radius of 20 is half its side of 40, so the three numbers must
 * change together.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  days: { marginTop: 6, maxWidth: 190 },
  timeDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.greenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: colors.almostWhite, fontSize: 10 },
});
