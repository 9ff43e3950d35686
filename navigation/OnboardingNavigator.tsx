import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import {
  AddFollowerCompleteScreen,
  optionsForAddFollowerCompleteScreen,
} from '../screens/add-follower/AddFollowerCompleteScreen';
import {
  AddFollowerSelectContactScreen,
  optionsForAddFollowerSelectContactScreen,
} from '../screens/add-follower/AddFollowerSelectContactScreen';
import {
  AddFollowerSelectQualifierScreen,
  optionsForAddFollowerSelectQualifierScreen,
} from '../screens/add-follower/AddFollowerSelectQualifierScreen';
import { DemoScreen, optionsForDemoScreen } from '../screens/demo/DemoScreen';
import { DemoStep1Screen } from '../screens/demo/DemoStep1Screen';
import { DemoStep2Screen } from '../screens/demo/DemoStep2Screen';
import { DemoStep3Screen } from '../screens/demo/DemoStep3Screen';
import { DemoStep4Screen } from '../screens/demo/DemoStep4Screen';
import type { Relative } from '../services/relative/Relative';
import { completionRouteTo } from './completionRoute';
import type { OnboardingParamList } from './routes';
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
      <Stack.Screen
        name="AddFollowerSelectContact"
        component={AddFollowerSelectContactScreen}
        initialParams={initialParams}
        options={optionsForAddFollowerSelectContactScreen}
      />
      <Stack.Screen
        name="AddFollowerSelectQualifier"
        component={AddFollowerSelectQualifierScreen}
        options={optionsForAddFollowerSelectQualifierScreen}
      />
      <Stack.Screen
        name="AddFollowerComplete"
        component={AddFollowerCompleteScreen}
        options={optionsForAddFollowerCompleteScreen}
      />
      <Stack.Screen name="Demo" component={DemoScreen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep1" component={DemoStep1Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep2" component={DemoStep2Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep3" component={DemoStep3Screen} options={optionsForDemoScreen} />
      <Stack.Screen name="DemoStep4" component={DemoStep4Screen} options={optionsForDemoScreen} />
    </Stack.Navigator>
  );
}
