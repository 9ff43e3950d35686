import React from 'react';
import { optionsForDemoScreen } from '../screens/demo/DemoScreen';
import { DemoStep1Screen } from '../screens/demo/DemoStep1Screen';
import { DemoStep2Screen } from '../screens/demo/DemoStep2Screen';
import { DemoStep3Screen } from '../screens/demo/DemoStep3Screen';
import { DemoStep4Screen } from '../screens/demo/DemoStep4Screen';
import type { DemoStepParamList, NativeStackOf } from '../ui/routes';

/**
 * The four steps of the demo, for every stack that shows it. Called as a function, not drawn as a
 * component: a navigator takes only screens (or groups and fragments of them) as its children.
 */
export function demoStepScreens<ParamList extends DemoStepParamList>(Stack: NativeStackOf<ParamList>) {
  return (
    <>
      <Stack.Screen name="DemoStep1" component={DemoStep1Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep2" component={DemoStep2Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep3" component={DemoStep3Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep4" component={DemoStep4Screen} options={optionsForDemoScreen} />
    </>
  );
}
