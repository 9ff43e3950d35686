import type { NavigationAction, NavigationState, ParamListBase } from '@react-navigation/native';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PhoneNumber } from '../services/PhoneNumber';
import type { Relative } from '../services/relative/Relative';
import type { Reminder } from '../services/reminder/Reminder';
import type { Watch } from '../services/watch/Watch';

/**
 * What the last screen of a flow dispatches when the flow ends: a plain action (go to a named route), or
 * an action computed from the state of the stack it is dispatched in (go back to one route instance).
 */
export type CompletionRoute = NavigationAction | ((state: NavigationState) => NavigationAction);

/**
 * The registration record passed to the code step: what the first step gathered, without the password,
 * which never travels in a route (on the web a route's params go into the address and the history).
 */
export interface AccountBuilderParams {
  phoneCountry: string;
  phoneNumber: string;
  email: string;
}

export type ActivityTypeParam = string;

/** The reminder being edited; its model lives with the reminder service. */
export type ReminderParam = Reminder;

export interface CompletionParams {
  completionRoute?: CompletionRoute;
}

export interface DemoParams {
  completionRoute?: CompletionRoute;
  onComplete?: () => void;
}

/** The steps of inviting a follower, from the contact on, in each stack that runs them. */
export type AddFollowerParamList = {
  AddFollowerSelectContact: { owner: Relative; completionRoute: CompletionRoute };
  AddFollowerSelectQualifier: { phoneNumber: PhoneNumber; owner: Relative; completionRoute: CompletionRoute };
  AddFollowerComplete: { follower: Relative; completionRoute: CompletionRoute };
};

/** The steps of the demo, in each stack that shows it. */
export type DemoStepParamList = {
  DemoStep1: DemoParams;
  DemoStep2: DemoParams;
  DemoStep3: DemoParams;
  DemoStep4: DemoParams;
};

/** A native stack navigator over the given routes, for the screen lists that several stacks share. */
export type NativeStackOf<ParamList extends ParamListBase> = ReturnType<
  typeof createNativeStackNavigator<ParamList>
>;

export type RootStackParamList = {
  Main: undefined;
  SetupWatch: NavigatorScreenParams<SetupWatchParamList> | undefined;
  Alert: { alertId: string };
  Battery: undefined;
};

export type MainTabParamList = {
  Activity: undefined;
  Relatives: { selectedRelativeKey?: string } | undefined;
  Watch: undefined;
  Timeline: undefined;
  Settings: undefined;
};

type MainStackOwnParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  ActivityHistory: { relative: Relative; type: ActivityTypeParam };
  ActivityGoalUpdate: { relative: Relative; previousScreen: string };
  Profile: { owner: Relative; relative: Relative };
  AddFollowerSelectOwner: { completionRoute: CompletionRoute };
  WatchDiagnostics: { owner: Relative; watch: Watch; previousScreen: string };
  Reminders: { relative: Relative; previousScreen: string };
  ReminderEdit: { relative: Relative; reminder?: ReminderParam };
  TimelineFilters: undefined;
  SettingsRelatives: undefined;
  SettingsAccount: undefined;
  PasswordEdit: undefined;
  AccountEdit: undefined;
  AccountDelete: undefined;
  AccountDeleteValidation: undefined;
  PhoneNumberEdit: undefined;
  PhoneNumberValidation: { phone: string; country: string };
  SettingsHelp: undefined;
  SettingsWatch: undefined;
  TermsOfService: undefined;
  DocumentationStep1: undefined;
  DocumentationStep2: undefined;
  DocumentationStep3: undefined;
};

export type MainStackParamList = MainStackOwnParamList & AddFollowerParamList & DemoStepParamList;

export type OnboardingParamList = AddFollowerParamList & DemoStepParamList & { Demo: DemoParams };

export type AuthParamList = {
  Welcome: undefined;
  Login: undefined;
  ProvideAccountInfo: undefined;
  ValidateAccount: AccountBuilderParams;
  ProvideUserDetails: undefined;
  AccountFinalization: undefined;
  TermsOfService: undefined;
};

export type SetupWatchParamList = {
  SetupIntro: undefined;
  SetupProfile: undefined;
  SetupScan: undefined;
  SetupBluetooth: { serialNumber: string };
  SetupWatch: { serialNumber: string };
  SetupSuccess: undefined;
};

export type AlertParamList = {
  AlertDetails: { alertId: string };
  AlertLocation: { alertId: string; address?: string };
  AlertClose: { alertId: string };
};

export type AnyParamList = ParamListBase;
