import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { colors } from '../../app/theme';
import type { MainStackParamList } from '../../navigation/routes';
import { placeholderScreen } from '../placeholderScreen';
import type { ScreenOptionsProps } from '../screenOptions';

export const ActivityHistoryScreen = placeholderScreen('ActivityHistoryScreen');

export function optionsForActivityHistoryScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['ActivityHistory']>): NativeStackNavigationOptions {
  return {
    title: i18next.t(`screen.activityHistory.title.${route.params.type}`),
    headerStyle: { backgroundColor: colors.topaz },
    headerShadowVisible: false,
  };
}
