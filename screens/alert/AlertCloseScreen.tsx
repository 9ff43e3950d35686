import { placeholderScreen } from '../placeholderScreen';

export const AlertCloseScreen = placeholderScreen('AlertCloseScreen');
