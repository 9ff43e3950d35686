import { placeholderScreen } from '../placeholderScreen';

export const AccountFinalizationScreen = placeholderScreen('AccountFinalizationScreen');
