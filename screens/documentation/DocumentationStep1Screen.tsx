import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const DocumentationStep1Screen = placeholderScreen('DocumentationStep1Screen');

export const optionsForDocumentationStep1Screen = titledOptions('screen.documentation.step1.title');
