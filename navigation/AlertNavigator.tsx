/*
 * Nests a native stack of three alert screens under one root route and hands the route's alert id
 * to the first of them. The screens share one set of options and add their own.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { AlertParamList, RootStackParamList } from '../ui/routes';
import { stackNavigatorScreenOptions } from './stackNavigatorScreenOptions';
import { AlertCloseScreen, optionsForAlertCloseScreen } from '../screens/alert/AlertCloseScreen';
import { AlertLocationScreen, optionsForAlertLocationScreen } from '../screens/alert/AlertLocationScreen';
import { AlertScreen, optionsForAlertScreen } from '../screens/alert/AlertScreen';

/**
 * Created once, outside the component: a stack made during rendering would be a new component type
 * each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<AlertParamList>();

/** The alert flow of the root route "Alert", opened on the alert that the route names. */
export function AlertNavigator({ route }: NativeStackScreenProps<RootStackParamList, 'Alert'>) {
  // A nested screen does not receive its parent's params by itself, so `alertId` is copied into
  // the initial params of `AlertDetails`. The other two screens are given none here.
  return (
    <Stack.Navigator screenOptions={stackNavigatorScreenOptions} initialRouteName="AlertDetails">
      <Stack.Screen
        name="AlertDetails"
        component={AlertScreen}
        options={optionsForAlertScreen}
        initialParams={{ alertId: route.params.alertId }}
      />
      <Stack.Screen
        name="AlertLocation"
        component={AlertLocationScreen}
        options={optionsForAlertLocationScreen}
      />
      <Stack.Screen name="AlertClose" component={AlertCloseScreen} options={optionsForAlertCloseScreen} />
    </Stack.Navigator>
  );
}
