import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { DemoScreen, optionsForDemoScreen } from '../screens/demo/DemoScreen';
import type { Relative } from '../services/relative/Relative';
import { completionRouteTo } from '../ui/completionRoute';
import type { OnboardingParamList } from '../ui/routes';
import { addFollowerScreens } from './addFollowerScreens';
import { demoStepScreens } from './demoStepScreens';
import { stackNavigatorScreenOptions } from './stackNavigatorScreenOptions';

const Stack = createNativeStackNavigator<OnboardingParamList>();

/** A watch owner without followers invites one and sees the demo; only `onComplete` ends it. */
export function OnboardingNavigator({ user, onComplete }: { user: Relative; onComplete: () => void }) {
  const initialParams = useMemo(
    () => ({ owner: user, completionRoute: completionRouteTo('Demo', { onComplete }) }),
    // The first screen keeps the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <Stack.Navigator screenOptions={stackNavigatorScreenOptions} initialRouteName="AddFollowerSelectContact">
      {addFollowerScreens(Stack, initialParams)}
      <Stack.Screen name="Demo" component={DemoScreen} options={optionsForDemoScreen} />
      {demoStepScreens(Stack)}
    </Stack.Navigator>
  );
}
