import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AddFollowerCompleteScreen = placeholderScreen('AddFollowerCompleteScreen');

export const optionsForAddFollowerCompleteScreen = titledOptions('screen.addFollowerComplete.title');
