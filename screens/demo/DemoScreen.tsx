/*
 * Offers the demo at the end of the onboarding, with one button to start it and one to put it off.
 * Starting goes to DemoStep1, while "later" goes straight to finishDemo. Both paths receive the
 * route parameters this screen was opened with, so whatever the onboarding passed along is not
 * lost on the way.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { OnboardingParamList } from '../../ui/routes';
import { titledOptions } from '../screenOptions';
import { DemoLayout, demoStyles } from './DemoLayout';
import { finishDemo } from './finishDemo';

/** Serves "Demo" and its four steps. */
export const optionsForDemoScreen = titledOptions('screen.demo.title');

/** The demo's intro, at the end of the onboarding: try the demo mode now, or later. */
export function DemoScreen() {
  // Typed with the general parameter list, so the compiler does not check route names: a misspelt
  // 'DemoStep1' would show up only at run time.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Passed on untouched by both buttons; a parameter added to the 'Demo' route therefore reaches
  // the next step without a change here.
  const { params } = useRoute<RouteProp<OnboardingParamList, 'Demo'>>();
  return (
    <Screen analyticsName="Demo Intro">
      <DemoLayout
        testID="screen.DemoScreen"
        centred
        picture={<Picture name="shield.png" width={160} height={160} />}
        headline={
          <Text style={[textStyles.h1, styles.headline]}>{i18next.t('screen.demo.step0.headline')}</Text>
        }
        explanation={i18next.t('screen.demo.step0.explanation')}
      >
        <Button
          kind="secondary"
          style={demoStyles.introButton}
          title={i18next.t('screen.demo.step0.laterButton')}
          analyticsEvent="Later Demo"
          onPress={() => finishDemo(navigation, params)}
          testID="demo.later"
        />
        <Button
          style={demoStyles.introButton}
          title={i18next.t('screen.demo.step0.startButton')}
          analyticsEvent="Start Demo"
          onPress={() => navigation.navigate('DemoStep1', params)}
          testID="demo.start"
        />
      </DemoLayout>
    </Screen>
  );
}

/**
 * DemoLayout's centred flag does not reach the headline, so it is centred here.
 */
const styles = StyleSheet.create({
  headline: { textAlign: 'center', marginBottom: 16 },
});
