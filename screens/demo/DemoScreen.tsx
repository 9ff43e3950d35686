import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const DemoScreen = placeholderScreen('DemoScreen');

/** Serves "Demo" and its four steps. */
export const optionsForDemoScreen = titledOptions('screen.demo.title');
