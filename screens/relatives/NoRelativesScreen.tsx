import { placeholderScreen } from '../placeholderScreen';

export const NoRelativesScreen = placeholderScreen('NoRelativesScreen');
