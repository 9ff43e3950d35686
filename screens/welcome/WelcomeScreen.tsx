import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { placeholderScreen } from '../placeholderScreen';

export const WelcomeScreen = placeholderScreen('WelcomeScreen');

export function optionsForWelcomeScreen(): NativeStackNavigationOptions {
  return { headerShown: false };
}
