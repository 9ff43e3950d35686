import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const DocumentationStep2Screen = placeholderScreen('DocumentationStep2Screen');

export const optionsForDocumentationStep2Screen = titledOptions('screen.documentation.step2.title');
