import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const SettingsRelativesScreen = placeholderScreen('SettingsRelativesScreen');

export const optionsForSettingsRelativesScreen = titledOptions('screen.settingsRelatives.title');
