import { placeholderScreen } from '../placeholderScreen';

export const AccountValidationScreen = placeholderScreen('AccountValidationScreen');
