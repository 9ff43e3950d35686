/*
 * Builds the stack a person goes through to sign in or register, and picks its opening screen from
 * the sign-in state. The welcome slides are imported directly and can draw at once, while the
 * forms share one import function and come through it on demand. The forms' options come from a
 * separate module that is imported directly, so the navigator has them before the forms' chunk
 * arrives. One password provider wraps the whole navigator rather than a single screen, so it
 * stays mounted while steps are pushed and popped.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { AuthParamList } from '../ui/routes';
import { useAuthState } from '../ui/shellServices';
import { stackNavigatorScreenOptions } from './stackNavigatorScreenOptions';
import { lazyScreen } from './lazyScreen';
import {
  optionsForAccountCreationScreen,
  optionsForAccountFinalizationScreen,
  optionsForAccountValidationScreen,
  optionsForLoginScreen,
  optionsForProfileCreationScreen,
  optionsForTermsOfServiceScreen,
} from '../screens/welcome/signInScreenOptions';
import { RegistrationPasswordProvider } from '../screens/registration/registrationPassword';
import { optionsForWelcomeScreen, WelcomeScreen } from '../screens/welcome/WelcomeScreen';
import { AuthState } from '../lib/AuthState';

// The welcome slides are the first screen; the forms behind them are one chunk, fetched on demand.
const signInScreens = () => import('../screens/welcome/signInScreens');
/**
 * The string must name an export of the sign-in chunk. These wrappers are made once at module
 * level: made inside the component, they would be a new component type at each draw, and React
 * would remount the open form and lose its state.
 */
const LoginScreen = lazyScreen(signInScreens, 'LoginScreen');
const AccountCreationScreen = lazyScreen(signInScreens, 'AccountCreationScreen');
const AccountValidationScreen = lazyScreen(signInScreens, 'AccountValidationScreen');
const ProfileCreationScreen = lazyScreen(signInScreens, 'ProfileCreationScreen');
const AccountFinalizationScreen = lazyScreen(signInScreens, 'AccountFinalizationScreen');
const TermsOfServiceScreen = lazyScreen(signInScreens, 'TermsOfServiceScreen');

const Stack = createNativeStackNavigator<AuthParamList>();

/** The sign-in screens; an unfinished registration resumes at the profile questions. */
export function AuthNavigator() {
  const authState = useAuthState();
  // The navigator reads initialRouteName when it mounts, so a later change of the sign-in state
  // does not move the person to another screen. With Incomplete the stack starts at
  // ProvideUserDetails with no Welcome below it to go back to.
  return (
    <RegistrationPasswordProvider>
      <Stack.Navigator
        screenOptions={stackNavigatorScreenOptions}
        initialRouteName={authState === AuthState.Incomplete ? 'ProvideUserDetails' : 'Welcome'}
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
    </RegistrationPasswordProvider>
  );
}
