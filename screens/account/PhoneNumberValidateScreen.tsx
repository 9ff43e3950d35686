import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const PhoneNumberValidateScreen = placeholderScreen('PhoneNumberValidateScreen');

export const optionsForPhoneNumberValidateScreen = titledOptions('screen.phoneNumberValidate.title');
