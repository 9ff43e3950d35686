import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AddFollowerSelectContactScreen = placeholderScreen('AddFollowerSelectContactScreen');

export const optionsForAddFollowerSelectContactScreen = titledOptions(
  'screen.addFollowerSelectContact.title',
);
