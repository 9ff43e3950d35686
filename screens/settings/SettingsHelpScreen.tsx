import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const SettingsHelpScreen = placeholderScreen('SettingsHelpScreen');

export const optionsForSettingsHelpScreen = titledOptions('screen.settingsHelp.title');
