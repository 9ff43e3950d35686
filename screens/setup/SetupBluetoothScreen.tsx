import { placeholderScreen } from '../placeholderScreen';

export const SetupBluetoothScreen = placeholderScreen('SetupBluetoothScreen');
