import { placeholderScreen } from '../placeholderScreen';

export const BatteryScreen = placeholderScreen('BatteryScreen');
