import { placeholderScreen } from '../placeholderScreen';

export const RelativesScreen = placeholderScreen('RelativesScreen');
