import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AccountEditScreen = placeholderScreen('AccountEditScreen');

export const optionsForAccountEditScreen = titledOptions('screen.accountEdit.title');
