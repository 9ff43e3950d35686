import { placeholderScreen } from '../placeholderScreen';

export const DemoStep2Screen = placeholderScreen('DemoStep2Screen');
