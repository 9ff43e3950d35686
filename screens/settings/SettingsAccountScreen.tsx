import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const SettingsAccountScreen = placeholderScreen('SettingsAccountScreen');

export const optionsForSettingsAccountScreen = titledOptions('screen.settingsAccount.title');
