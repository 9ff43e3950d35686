import { placeholderScreen } from '../placeholderScreen';

export const SetupIntroScreen = placeholderScreen('SetupIntroScreen');
