import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const TermsOfServiceScreen = placeholderScreen('TermsOfServiceScreen');

export const optionsForTermsOfServiceScreen = titledOptions('screen.termsOfService.title');
