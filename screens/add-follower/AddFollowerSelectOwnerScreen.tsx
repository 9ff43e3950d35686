import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AddFollowerSelectOwnerScreen = placeholderScreen('AddFollowerSelectOwnerScreen');

export const optionsForAddFollowerSelectOwnerScreen = titledOptions('screen.addFollowerSelectOwner.title');
