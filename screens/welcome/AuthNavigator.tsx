/*
 * Sets up the native stack used before sign-in: welcome, login, the steps of registration and the
 * terms of service. The auth state decides which screen comes first and nothing else here. After
 * that, moves go by the route names registered below, which have to match the keys of
 * AuthParamList.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { AuthParamList } from '../../navigation/routes';
import { AuthStateValue, useAuthState } from '../../navigation/shellServices';
import { stackNavigatorScreenOptions } from '../../navigation/stackNavigatorScreenOptions';
import { optionsForTermsOfServiceScreen, TermsOfServiceScreen } from '../account/TermsOfServiceScreen';
import {
  AccountCreationScreen,
  optionsForAccountCreationScreen,
} from '../registration/AccountCreationScreen';
import {
  AccountFinalizationScreen,
  optionsForAccountFinalizationScreen,
} from '../registration/AccountFinalizationScreen';
import {
  AccountValidationScreen,
  optionsForAccountValidationScreen,
} from '../registration/AccountValidationScreen';
import {
  optionsForProfileCreationScreen,
  ProfileCreationScreen,
} from '../registration/ProfileCreationScreen';
import { LoginScreen, optionsForLoginScreen } from './LoginScreen';
import { optionsForWelcomeScreen, WelcomeScreen } from './WelcomeScreen';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<AuthParamList>();

/** The sign-in screens; an unfinished registration resumes at the profile questions. */
export function AuthNavigator() {
  const authState = useAuthState();
  // The initial route counts only when the stack mounts, so a later change of auth state does not
  // move the user to another screen. Incomplete starts at ProvideUserDetails with no Welcome
  // screen beneath it to go back to; any other state starts at Welcome.
  return (
    <Stack.Navigator
      screenOptions={stackNavigatorScreenOptions}
      initialRouteName={authState === AuthStateValue.Incomplete ? 'ProvideUserDetails' : 'Welcome'}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={optionsForWelcomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={optionsForLoginScreen} />
      <Stack.Screen
        name="ProvideAccountInfo"
        component={AccountCreationScreen}
        options={optionsForAccountCreationScreen}
      />
      <Stack.Screen
        name="ValidateAccount"
        component={AccountValidationScreen}
        options={optionsForAccountValidationScreen}
      />
      <Stack.Screen
        name="ProvideUserDetails"
        component={ProfileCreationScreen}
        options={optionsForProfileCreationScreen}
      />
      <Stack.Screen
        name="AccountFinalization"
        component={AccountFinalizationScreen}
        options={optionsForAccountFinalizationScreen}
      />
      <Stack.Screen
        name="TermsOfService"
        component={TermsOfServiceScreen}
        options={optionsForTermsOfServiceScreen}
      />
    </Stack.Navigator>
  );
}
