import { placeholderScreen } from '../placeholderScreen';

export const NoWatchScreen = placeholderScreen('NoWatchScreen');
