import { placeholderScreen } from '../placeholderScreen';

export const SetupProfileScreen = placeholderScreen('SetupProfileScreen');
