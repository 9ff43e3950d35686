/*
 * Gathers the setup screens into one native stack that shares its default options and begins at
 * the introduction. The screens move on by navigating to each other's route names, so a name
 * changed here must also change in the parameter list and in those calls.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { SetupWatchParamList } from '../../navigation/routes';
import { stackNavigatorScreenOptions } from '../../navigation/stackNavigatorScreenOptions';
import { optionsForSetupBluetoothScreen, SetupBluetoothScreen } from './SetupBluetoothScreen';
import { SetupIntroScreen } from './SetupIntroScreen';
import { optionsForSetupProfileScreen, SetupProfileScreen } from './SetupProfileScreen';
import { optionsForSetupScanScreen, SetupScanScreen } from './SetupScanScreen';
import { SetupSuccessScreen } from './SetupSuccessScreen';
import { optionsForSetupWatchScreen, SetupWatchScreen } from './SetupWatchScreen';

/**
 * Created once at module level; building it inside the component would give new component types on
 * each render, and React would remount the flow and lose its state.
 */
const Stack = createNativeStackNavigator<SetupWatchParamList>();

/**
 * The options are passed as functions, so the navigator works out titles when it needs them.
 */
export function SetupWatchNavigator() {
  return (
    <Stack.Navigator screenOptions={stackNavigatorScreenOptions} initialRouteName="SetupIntro">
      <Stack.Screen name="SetupIntro" component={SetupIntroScreen} />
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
      <Stack.Screen name="SetupSuccess" component={SetupSuccessScreen} />
    </Stack.Navigator>
  );
}
