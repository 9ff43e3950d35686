import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AccountDeleteValidationScreen = placeholderScreen('AccountDeleteValidationScreen');

export const optionsForAccountDeleteValidationScreen = titledOptions('screen.accountDeleteValidation.title');
