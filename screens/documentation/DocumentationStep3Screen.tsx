/*
 * Shows the last documentation page and closes the tutorial from its button. Unlike the earlier
 * pages it pushes nothing: it dispatches a stack action that uncovers the help page.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { textStyles } from '../../ui/theme';
import { MarkdownText } from '../../components/MarkdownText';
import { titledOptions } from '../screenOptions';
import { DocumentationStep } from './DocumentationStep';

/** What covering the watch does. */
export function DocumentationStep3Screen() {
  const navigation = useNavigation();
  return (
    <DocumentationStep
      analyticsName="Doc Cover Watch"
      picture="doc/step3.png"
      buttonTitle={i18next.t('global.done')}
      // Back down to the help page under the three steps, closing them.
      onPress={() => navigation.dispatch(StackActions.popTo('SettingsHelp'))}
      testID="documentation.step3"
    >
      <MarkdownText style={textStyles.primary}>
        {i18next.t('screen.documentation.step3.explanation')}
      </MarkdownText>
    </DocumentationStep>
  );
}

/**
 * The options are kept beside the screen but apart from it, so the title can be read without
 * drawing the page.
 */
export const optionsForDocumentationStep3Screen = titledOptions('screen.documentation.step3.title');
