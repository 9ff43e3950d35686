import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const SettingsWatchScreen = placeholderScreen('SettingsWatchScreen');

export const optionsForSettingsWatchScreen = titledOptions('screen.settingsWatch.title');
