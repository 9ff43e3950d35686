/*
 * Builds the signed-in user's stack, with the tabs at the bottom and the detail screens pushed
 * over them. It registers its routes in two steps: the first draw knows only MainTab, then an
 * effect flips a flag and the second draw adds the other routes. The screen modules are imported
 * directly, so this delays the registration of the screens and not the loading of their code. The
 * add-follower and demo routes come from helper functions that the onboarding stack calls too, so
 * a change in those helpers reaches both flows.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { AccountDeleteScreen, optionsForAccountDeleteScreen } from '../screens/account/AccountDeleteScreen';
import {
  AccountDeleteValidationScreen,
  optionsForAccountDeleteValidationScreen,
} from '../screens/account/AccountDeleteValidationScreen';
import { AccountEditScreen, optionsForAccountEditScreen } from '../screens/account/AccountEditScreen';
import { optionsForPasswordEditScreen, PasswordEditScreen } from '../screens/account/PasswordEditScreen';
import {
  optionsForPhoneNumberEditScreen,
  PhoneNumberEditScreen,
} from '../screens/account/PhoneNumberEditScreen';
import {
  optionsForPhoneNumberValidateScreen,
  PhoneNumberValidateScreen,
} from '../screens/account/PhoneNumberValidateScreen';
import {
  optionsForTermsOfServiceScreen,
  TermsOfServiceScreen,
} from '../screens/account/TermsOfServiceScreen';
import {
  ActivityGoalUpdateScreen,
  optionsForActivityGoalUpdateScreen,
} from '../screens/activity/ActivityGoalUpdateScreen';
import {
  ActivityHistoryScreen,
  optionsForActivityHistoryScreen,
} from '../screens/activity/ActivityHistoryScreen';
import {
  AddFollowerSelectOwnerScreen,
  optionsForAddFollowerSelectOwnerScreen,
} from '../screens/add-follower/AddFollowerSelectOwnerScreen';
import {
  DocumentationStep1Screen,
  optionsForDocumentationStep1Screen,
} from '../screens/documentation/DocumentationStep1Screen';
import {
  DocumentationStep2Screen,
  optionsForDocumentationStep2Screen,
} from '../screens/documentation/DocumentationStep2Screen';
import {
  DocumentationStep3Screen,
  optionsForDocumentationStep3Screen,
} from '../screens/documentation/DocumentationStep3Screen';
import { optionsForProfileScreen, ProfileScreen } from '../screens/profile/ProfileScreen';
import { optionsForReminderEditScreen, ReminderEditScreen } from '../screens/reminders/ReminderEditScreen';
import { optionsForRemindersScreen, RemindersScreen } from '../screens/reminders/RemindersScreen';
import {
  optionsForSettingsAccountScreen,
  SettingsAccountScreen,
} from '../screens/settings/SettingsAccountScreen';
import { optionsForSettingsHelpScreen, SettingsHelpScreen } from '../screens/settings/SettingsHelpScreen';
import {
  optionsForSettingsRelativesScreen,
  SettingsRelativesScreen,
} from '../screens/settings/SettingsRelativesScreen';
import { optionsForSettingsWatchScreen, SettingsWatchScreen } from '../screens/settings/SettingsWatchScreen';
import {
  optionsForTimelineFilterScreen,
  TimelineFilterScreen,
} from '../screens/timeline/TimelineFilterScreen';
import {
  optionsForWatchDiagnosticsScreen,
  WatchDiagnosticsScreen,
} from '../screens/watch/WatchDiagnosticsScreen';
import { MainTabNavigator } from './MainTabNavigator';
import { RootNavigationBar } from './RootNavigationBar';
import type { MainStackParamList } from '../ui/routes';
import { addFollowerScreens } from './addFollowerScreens';
import { demoStepScreens } from './demoStepScreens';
import { stackNavigatorScreenOptions } from './stackNavigatorScreenOptions';

/**
 * Made once at module level, because a navigator created during a draw would be a new component
 * type each time and would lose its navigation state. The parameter list type ties each name below
 * to a declared route, so a misspelt name fails the type check. The helpers take this object as an
 * argument, which lets the onboarding pass its own stack and get the same routes.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Puts the app's own bar in place of the native header, for the tabs alone; the pushed screens
 * bring their own options. The tab navigator sets headerShown to false, so this is the header
 * above the tabs. Kept outside the component so that the options object and its header function
 * stay the same from draw to draw.
 */
const mainTabOptions = { header: () => <RootNavigationBar /> };

/** The signed-in user's screens, over the tabs. */
export function MainStackNavigator() {
  // The tabs draw first, alone; the rest of the table joins on the next draw.
  const [mounted, setMounted] = useState(false);
  // Runs after the first draw is committed, and once per mount because of the empty list. The flag
  // does not go back to false, so the table stays complete until this navigator unmounts; after a
  // sign-out and a new sign-in it starts short again. Until the second draw, a navigate call to
  // one of the later routes finds no such route in this stack. React runs the effects of children
  // before those of their parents, so code in the tabs that navigates as it mounts can meet the
  // short table.
  useEffect(() => setMounted(true), []);
  // MainTab stands outside the condition because it is the initial route and has to exist at the
  // first draw. Adding routes later leaves the open one alone, so the tabs keep their state when
  // the table grows. React Navigation accepts screens, groups and fragments as children of a
  // navigator but not other components, which is why the helpers are called as functions and not
  // written as elements. Route names must be unique across the whole table, those from the helpers
  // included. A new screen belongs inside the fragment unless the first draw needs it.
  return (
    <Stack.Navigator screenOptions={stackNavigatorScreenOptions} initialRouteName="MainTab">
      <Stack.Screen name="MainTab" component={MainTabNavigator} options={mainTabOptions} />
      {mounted && (
        <>
          <Stack.Screen
            name="ActivityHistory"
            component={ActivityHistoryScreen}
            options={optionsForActivityHistoryScreen}
          />
          <Stack.Screen
            name="ActivityGoalUpdate"
            component={ActivityGoalUpdateScreen}
            options={optionsForActivityGoalUpdateScreen}
          />
          <Stack.Screen name="Profile" component={ProfileScreen} options={optionsForProfileScreen} />
          <Stack.Screen
            name="AddFollowerSelectOwner"
            component={AddFollowerSelectOwnerScreen}
            options={optionsForAddFollowerSelectOwnerScreen}
          />
          {addFollowerScreens(Stack)}
          <Stack.Screen
            name="WatchDiagnostics"
            component={WatchDiagnosticsScreen}
            options={optionsForWatchDiagnosticsScreen}
          />
          <Stack.Screen name="Reminders" component={RemindersScreen} options={optionsForRemindersScreen} />
          <Stack.Screen
            name="ReminderEdit"
            component={ReminderEditScreen}
            options={optionsForReminderEditScreen}
          />
          <Stack.Screen
            name="TimelineFilters"
            component={TimelineFilterScreen}
            options={optionsForTimelineFilterScreen}
          />
          <Stack.Screen
            name="SettingsRelatives"
            component={SettingsRelativesScreen}
            options={optionsForSettingsRelativesScreen}
          />
          <Stack.Screen
            name="SettingsAccount"
            component={SettingsAccountScreen}
            options={optionsForSettingsAccountScreen}
          />
          <Stack.Screen
            name="PasswordEdit"
            component={PasswordEditScreen}
            options={optionsForPasswordEditScreen}
          />
          <Stack.Screen
            name="AccountEdit"
            component={AccountEditScreen}
            options={optionsForAccountEditScreen}
          />
          <Stack.Screen
            name="AccountDelete"
            component={AccountDeleteScreen}
            options={optionsForAccountDeleteScreen}
          />
          <Stack.Screen
            name="AccountDeleteValidation"
            component={AccountDeleteValidationScreen}
            options={optionsForAccountDeleteValidationScreen}
          />
          <Stack.Screen
            name="PhoneNumberEdit"
            component={PhoneNumberEditScreen}
            options={optionsForPhoneNumberEditScreen}
          />
          <Stack.Screen
            name="PhoneNumberValidation"
            component={PhoneNumberValidateScreen}
            options={optionsForPhoneNumberValidateScreen}
          />
          <Stack.Screen
            name="SettingsHelp"
            component={SettingsHelpScreen}
            options={optionsForSettingsHelpScreen}
          />
          <Stack.Screen
            name="SettingsWatch"
            component={SettingsWatchScreen}
            options={optionsForSettingsWatchScreen}
          />
          <Stack.Screen
            name="TermsOfService"
            component={TermsOfServiceScreen}
            options={optionsForTermsOfServiceScreen}
          />
          <Stack.Screen
            name="DocumentationStep1"
            component={DocumentationStep1Screen}
            options={optionsForDocumentationStep1Screen}
          />
          <Stack.Screen
            name="DocumentationStep2"
            component={DocumentationStep2Screen}
            options={optionsForDocumentationStep2Screen}
          />
          <Stack.Screen
            name="DocumentationStep3"
            component={DocumentationStep3Screen}
            options={optionsForDocumentationStep3Screen}
          />
          {demoStepScreens(Stack)}
        </>
      )}
    </Stack.Navigator>
  );
}
