import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const AddFollowerSelectQualifierScreen = placeholderScreen('AddFollowerSelectQualifierScreen');

export const optionsForAddFollowerSelectQualifierScreen = titledOptions(
  'screen.addFollowerSelectQualifier.title',
);
