import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const ActivityGoalUpdateScreen = placeholderScreen('ActivityGoalUpdateScreen');

export const optionsForActivityGoalUpdateScreen = titledOptions('screen.activityGoalUpdate.title');
