import { placeholderScreen } from '../placeholderScreen';

export const SetupSuccessScreen = placeholderScreen('SetupSuccessScreen');
