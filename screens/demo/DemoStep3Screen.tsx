import { placeholderScreen } from '../placeholderScreen';

export const DemoStep3Screen = placeholderScreen('DemoStep3Screen');
