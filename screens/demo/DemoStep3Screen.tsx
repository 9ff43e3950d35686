/*
 * Plays the two-picture sequence of the third demo step and hands the route's parameters on to
 * DemoStep4. The runner drives the index state from a mount effect, and each new index redraws the
 * screen with the matching picture.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React, { useEffect, useState } from 'react';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { DemoStepParamList } from '../../ui/routes';
import { DemoLayout, demoStyles } from './DemoLayout';
import { runPictureSequence, vibratingWatchSequence } from './pictureSequence';

/** The alert leaves the watch; the pictures run from the mount on, also while the next step covers them. */
export function DemoStep3Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<DemoStepParamList, 'DemoStep3'>>();
  const [index, setIndex] = useState(0);
  // A plain effect is cleaned up at unmount, not at blur, and the native stack keeps this screen
  // mounted under step 4. With a focus effect the pictures would start over when step 4 closes.
  useEffect(() => runPictureSequence(vibratingWatchSequence.durations, setIndex), []);
  // With two durations the index goes 0, 1, 0, changing every 5000 ms.
  const picture = vibratingWatchSequence.pictures[index] ?? vibratingWatchSequence.pictures[0]!;
  return (
    <Screen analyticsName="Demo Wait">
      <DemoLayout
        testID="screen.DemoStep3Screen"
        picture={<Picture name={picture} width={300} height={240} />}
        explanation={i18next.t('screen.demo.step3.explanation')}
      >
        <Button
          style={demoStyles.stepButton}
          title={i18next.t('global.next')}
          onPress={() => navigation.navigate('DemoStep4', params)}
          testID="demo.next"
        />
      </DemoLayout>
    </Screen>
  );
}
