/*
 * Shows the first documentation page, a picture with a Markdown explanation, and leads to the
 * second. The layout and the button come from DocumentationStep; the page supplies the texts, the
 * picture and the navigation.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { textStyles } from '../../ui/theme';
import { MarkdownText } from '../../components/MarkdownText';
import { titledOptions } from '../screenOptions';
import { DocumentationStep } from './DocumentationStep';

/** How the watch is worn. */
export function DocumentationStep1Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <DocumentationStep
      analyticsName="Doc Wear Watch"
      picture="doc/step1.png"
      buttonTitle={i18next.t('global.next')}
      onPress={() => navigation.navigate('DocumentationStep2')}
      testID="documentation.step1"
    >
      <MarkdownText style={textStyles.primary}>
        {i18next.t('screen.documentation.step1.explanation')}
      </MarkdownText>
    </DocumentationStep>
  );
}

/**
 * Runs on import, when the translations may not be loaded yet, so it hands over the key and not a
 * translated text.
 */
export const optionsForDocumentationStep1Screen = titledOptions('screen.documentation.step1.title');
