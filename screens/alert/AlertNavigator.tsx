/*
 * Groups the alert, its map and its closing form in one native stack that starts on the alert
 * itself. The root route's alertId becomes the first screen's parameter, and the other two screens
 * get theirs from whoever navigates to them. All three share a header whose back button is
 * replaced.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import i18next from 'i18next';
import React from 'react';
import type { AlertParamList, RootStackParamList } from '../../navigation/routes';
import { stackNavigatorScreenOptions } from '../../navigation/stackNavigatorScreenOptions';
import { AlertCloseScreen, optionsForAlertCloseScreen } from './AlertCloseScreen';
import { AlertLocationScreen, optionsForAlertLocationScreen } from './AlertLocationScreen';
import { AlertScreen, optionsForAlertScreen } from './AlertScreen';

const Stack = createNativeStackNavigator<AlertParamList>();

/**
 * The shared header, whose back button names the alert screen it returns to: the toolkit's own label is
 * in English.
 */
function alertStackOptions({
  navigation,
}: {
  navigation: NativeStackNavigationProp<AlertParamList>;
}): NativeStackNavigationOptions {
  return {
    ...stackNavigatorScreenOptions,
    // The props are spread first so that the label, test id and press handler below win over the
    // toolkit's, while its other props, such as the tint, still apply. The label is translated
    // when the header renders.
    headerLeft: (props) => (
      <HeaderBackButton
        {...props}
        accessibilityLabel={i18next.t('screen.alert.title')}
        testID="alertStack.back"
        onPress={() => navigation.goBack()}
      />
    ),
  };
}

/** The alert flow of the root route "Alert", opened on the alert that the route names. */
export function AlertNavigator({ route }: NativeStackScreenProps<RootStackParamList, 'Alert'>) {
  // The screenOptions are passed as a function because the back button needs the navigation object
  // of the screen it belongs to.
  return (
    <Stack.Navigator screenOptions={alertStackOptions} initialRouteName="AlertDetails">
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
