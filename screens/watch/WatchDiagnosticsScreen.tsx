import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import type { MainStackParamList } from '../../navigation/routes';
import { placeholderScreen } from '../placeholderScreen';
import type { ScreenOptionsProps } from '../screenOptions';

export const WatchDiagnosticsScreen = placeholderScreen('WatchDiagnosticsScreen');

export function optionsForWatchDiagnosticsScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['WatchDiagnostics']>): NativeStackNavigationOptions {
  const { owner } = route.params;
  return {
    title: owner.isUser
      ? i18next.t('screen.watchDiagnostics.titleAsOwner')
      : i18next.t('screen.watchDiagnostics.titleAsHelper', { owner: owner.displayName }),
  };
}
