import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that shows only its name, holding the place of one that is not built yet. */
export function placeholderScreen(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.screen} testID={`screen.${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
