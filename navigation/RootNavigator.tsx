import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The root of the screen tree. */
export function RootNavigator() {
  return (
    <View style={styles.root} testID="root">
      <Text>Orvelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
