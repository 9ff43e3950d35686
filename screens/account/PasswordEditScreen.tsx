import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const PasswordEditScreen = placeholderScreen('PasswordEditScreen');

export const optionsForPasswordEditScreen = titledOptions('screen.passwordEdit.title');
