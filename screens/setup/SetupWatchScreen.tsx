import { placeholderScreen } from '../placeholderScreen';

export const SetupWatchScreen = placeholderScreen('SetupWatchScreen');
