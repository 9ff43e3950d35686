/*
 * Declares the native stack behind the root route "SetupWatch", which starts at the intro and ends
 * at the success page. The stack holds no state of its own: the screens decide when to move on,
 * and pass what the next one needs as route parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { SetupWatchParamList } from '../ui/routes';
import { stackNavigatorScreenOptions } from './stackNavigatorScreenOptions';
import { optionsForSetupBluetoothScreen, SetupBluetoothScreen } from '../screens/setup/SetupBluetoothScreen';
import { optionsForSetupIntroScreen, SetupIntroScreen } from '../screens/setup/SetupIntroScreen';
import { optionsForSetupProfileScreen, SetupProfileScreen } from '../screens/setup/SetupProfileScreen';
import { optionsForSetupScanScreen, SetupScanScreen } from '../screens/setup/SetupScanScreen';
import { optionsForSetupSuccessScreen, SetupSuccessScreen } from '../screens/setup/SetupSuccessScreen';
import { optionsForSetupWatchScreen, SetupWatchScreen } from '../screens/setup/SetupWatchScreen';

/**
 * The parameter list ties each screen name to its parameters, so a misspelt name fails at compile
 * time.
 */
const Stack = createNativeStackNavigator<SetupWatchParamList>();

/** The watch setup flow, the root route "SetupWatch": from what to prepare to the watch ready. */
export function SetupWatchNavigator() {
  // The initial route is named explicitly, so the order of the screens below does not decide where
  // the flow opens. The shared options apply to each screen first, and a screen's own options
  // override them. "SetupWatch" is also the name of the root route: asked for inside this flow, it
  // means the screen declared here.
  return (
    <Stack.Navigator screenOptions={stackNavigatorScreenOptions} initialRouteName="SetupIntro">
      <Stack.Screen name="SetupIntro" component={SetupIntroScreen} options={optionsForSetupIntroScreen} />
      <Stack.Screen
        name="SetupProfile"
        component={SetupProfileScreen}
        options={optionsForSetupProfileScreen}
      />
      <Stack.Screen name="SetupScan" component={SetupScanScreen} options={optionsForSetupScanScreen} />
      <Stack.Screen
        name="SetupBluetooth"
        component={SetupBluetoothScreen}
        options={optionsForSetupBluetoothScreen}
      />
      <Stack.Screen name="SetupWatch" component={SetupWatchScreen} options={optionsForSetupWatchScreen} />
      <Stack.Screen
        name="SetupSuccess"
        component={SetupSuccessScreen}
        options={optionsForSetupSuccessScreen}
      />
    </Stack.Navigator>
  );
}
