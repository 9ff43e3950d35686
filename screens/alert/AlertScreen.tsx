import { placeholderScreen } from '../placeholderScreen';

export const AlertScreen = placeholderScreen('AlertScreen');
