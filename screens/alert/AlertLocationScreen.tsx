import { placeholderScreen } from '../placeholderScreen';

export const AlertLocationScreen = placeholderScreen('AlertLocationScreen');
