/*
 * Draws the last demo step, a single still picture with its explanation, and ends the demo from
 * its button. It keeps no state and starts no sequence: the parameters carried through the earlier
 * steps are used here, by finishDemo.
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
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { DemoStepParamList } from '../../ui/routes';
import { DemoLayout, demoStyles } from './DemoLayout';
import { finishDemo } from './finishDemo';

/** The alert is about to reach the phone; "Terminer" leaves the demo. */
export function DemoStep4Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The parameters decide how the demo ends: a completionRoute is dispatched first, then
  // onComplete is called. Each is optional, and with neither set finishDemo does nothing.
  const { params } = useRoute<RouteProp<DemoStepParamList, 'DemoStep4'>>();
  return (
    <Screen analyticsName="Demo Received">
      <DemoLayout
        testID="screen.DemoStep4Screen"
        picture={<Picture name="demo/step4.png" width={300} height={240} />}
        explanation={i18next.t('screen.demo.step4.explanation')}
      >
        <Button
          style={demoStyles.stepButton}
          title={i18next.t('global.done')}
          onPress={() => finishDemo(navigation, params)}
          testID="demo.done"
        />
      </DemoLayout>
    </Screen>
  );
}
