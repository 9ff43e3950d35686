import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MainNavigator } from './MainNavigator';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from '../ui/routes';

const SetupWatchNavigator = lazyScreen(() => import('./SetupWatchNavigator'), 'SetupWatchNavigator');
// Fetched with the other flows once the first screen is drawn, so an alarm opens at once.
const AlertNavigator = lazyScreen(() => import('./AlertNavigator'), 'AlertNavigator');
const BatteryScreen = lazyScreen(() => import('../screens/battery/BatteryScreen'), 'BatteryScreen');

const Root = createNativeStackNavigator<RootStackParamList>();

const rootOptions = { headerShown: false, presentation: 'modal' } as const;
const batteryOptions = { animation: 'none' } as const;

// Each alert is its own instance of the route: opening "Alert" for another alert while one shows must
// show the new one, not hand new parameters to a flow that already read its own.
const alertId = ({ params }: { params?: { alertId?: string } }) => params?.alertId;

/** The root of the screen tree. */
export function RootNavigator() {
  return (
    <View style={styles.root} testID="root">
      <Root.Navigator initialRouteName="Main" screenOptions={rootOptions}>
        <Root.Screen name="Main" component={MainNavigator} />
        <Root.Screen name="SetupWatch" component={SetupWatchNavigator} />
        <Root.Screen name="Alert" component={AlertNavigator} getId={alertId} />
        <Root.Screen name="Battery" component={BatteryScreen} options={batteryOptions} />
      </Root.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
