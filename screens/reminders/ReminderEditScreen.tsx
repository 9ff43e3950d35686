import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import type { MainStackParamList } from '../../navigation/routes';
import { placeholderScreen } from '../placeholderScreen';
import type { ScreenOptionsProps } from '../screenOptions';

export const ReminderEditScreen = placeholderScreen('ReminderEditScreen');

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
