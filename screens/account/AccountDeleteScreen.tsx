import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AccountDeleteScreen = placeholderScreen('AccountDeleteScreen');

export const optionsForAccountDeleteScreen = titledOptions('screen.accountDelete.title');
