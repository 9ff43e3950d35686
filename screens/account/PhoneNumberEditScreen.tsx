import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const PhoneNumberEditScreen = placeholderScreen('PhoneNumberEditScreen');

export const optionsForPhoneNumberEditScreen = titledOptions('screen.phoneNumberEdit.title');
