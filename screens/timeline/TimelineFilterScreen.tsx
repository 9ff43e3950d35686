import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const TimelineFilterScreen = placeholderScreen('TimelineFilterScreen');

export const optionsForTimelineFilterScreen = titledOptions('screen.timelineFilter.title');
