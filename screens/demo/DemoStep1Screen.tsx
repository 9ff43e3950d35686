import { placeholderScreen } from '../placeholderScreen';

export const DemoStep1Screen = placeholderScreen('DemoStep1Screen');
