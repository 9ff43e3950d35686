import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const RemindersScreen = placeholderScreen('RemindersScreen');

export const optionsForRemindersScreen = titledOptions('screen.reminders.title');
