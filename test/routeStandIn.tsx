import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that shows only its name: the stand-in of the routes a test does not open. */
export function routeStandIn(name: string) {
  function RouteStandIn() {
    return (
      <View style={styles.screen} testID={`screen.${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  RouteStandIn.displayName = name;
  return RouteStandIn;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
