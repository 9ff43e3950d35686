import { titledOptions } from '../screenOptions';
import { placeholderScreen } from '../placeholderScreen';

export const DocumentationStep3Screen = placeholderScreen('DocumentationStep3Screen');

export const optionsForDocumentationStep3Screen = titledOptions('screen.documentation.step3.title');
