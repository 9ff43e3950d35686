/*
 * Plays the second demo step as a looping slideshow above a translated explanation, with one
 * button that moves on. The sequence runner reports an index, the index is kept as state, and the
 * state picks the picture that is drawn. The route's parameters go on to DemoStep3 unchanged,
 * since the last step needs them to finish.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React, { useCallback, useState } from 'react';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { DemoStepParamList } from '../../ui/routes';
import { DemoLayout, demoStyles } from './DemoLayout';
import { runPictureSequence, startDemoSequence } from './pictureSequence';

/** How to start the demo mode on the watch; the pictures start over at each return to the screen. */
export function DemoStep2Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<DemoStepParamList, 'DemoStep2'>>();
  const [index, setIndex] = useState(0);
  // The runner returns its stop function, which the focus effect calls on blur. The stable
  // callback matters: a new one per draw would restart the run at each picture change.
  useFocusEffect(useCallback(() => runPictureSequence(startDemoSequence.durations, setIndex), []));
  // The index wraps on the number of durations, 12 going to (12 + 1) % 13 = 0, so both lists must
  // keep the same length.
  const picture = startDemoSequence.pictures[index] ?? startDemoSequence.pictures[0]!;
  return (
    <Screen analyticsName="Demo GIF">
      <DemoLayout
        testID="screen.DemoStep2Screen"
        picture={<Picture name={picture} width={300} height={240} />}
        explanation={i18next.t('screen.demo.step2.explanation')}
      >
        <Button
          style={demoStyles.stepButton}
          title={i18next.t('global.next')}
          onPress={() => navigation.navigate('DemoStep3', params)}
          testID="demo.next"
        />
      </DemoLayout>
    </Screen>
  );
}
