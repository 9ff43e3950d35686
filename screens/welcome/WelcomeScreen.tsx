import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../../components/Button';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import type { AuthParamList } from '../../navigation/routes';
import { placeholderScreen } from '../placeholderScreen';

// The slideshow's place until it is drawn.
const Slides = placeholderScreen('WelcomeScreen');

/** The first screen of the sign-in stack: the slideshow's place, then the ways in. */
export function WelcomeScreen() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  return (
    <Screen analyticsName="Welcome">
      <Slides />
      <SafeAreaView touchesBottom style={styles.buttons}>
        <Button
          title={i18next.t('screen.welcome.createAccount')}
          kind="secondary"
          style={styles.button}
          testID="welcome.createAccount"
          onPress={() => navigation.navigate('ProvideAccountInfo')}
        />
        <Button
          title={i18next.t('screen.welcome.login')}
          kind="primary"
          style={styles.button}
          testID="welcome.login"
          onPress={() => navigation.navigate('Login')}
        />
      </SafeAreaView>
    </Screen>
  );
}

export function optionsForWelcomeScreen(): NativeStackNavigationOptions {
  return { headerShown: false };
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 16 },
  button: { flex: 1, marginHorizontal: 6 },
});
