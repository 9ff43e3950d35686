import { placeholderScreen } from '../placeholderScreen';

export const SetupScanScreen = placeholderScreen('SetupScanScreen');
