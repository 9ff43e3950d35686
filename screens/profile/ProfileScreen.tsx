import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { MainStackParamList } from '../../navigation/routes';
import { placeholderScreen } from '../placeholderScreen';
import type { ScreenOptionsProps } from '../screenOptions';

export const ProfileScreen = placeholderScreen('ProfileScreen');

export function optionsForProfileScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['Profile']>): NativeStackNavigationOptions {
  return { title: route.params.relative.displayName };
}
