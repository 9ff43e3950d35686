import { placeholderScreen } from '../placeholderScreen';

export const DemoStep4Screen = placeholderScreen('DemoStep4Screen');
