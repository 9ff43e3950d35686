import { placeholderScreen } from '../placeholderScreen';

export const AccountCreationScreen = placeholderScreen('AccountCreationScreen');
