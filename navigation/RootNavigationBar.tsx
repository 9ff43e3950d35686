import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../ui/theme';
import { useNavigationPlatform } from '../ui/navigationPlatform';
import { useRunningAlertCount } from '../ui/shellServices';

/** The header of the tabs: a strip, and on Android the status bar, that turn red while any alert runs. */
export function RootNavigationBar() {
  const platform = useNavigationPlatform();
  const insets = useSafeAreaInsets();
  const ios = platform.os === 'ios';
  const alerting = useRunningAlertCount() > 0;
  const color = alerting
    ? ios
      ? colors.reddishPink
      : colors.darkReddishPink
    : ios
      ? colors.topaz
      : colors.greenBlue;
  useEffect(() => {
    if (platform.os === 'android') platform.statusBar.setBackgroundColor(color, true);
  }, [platform, color]);
  return <View testID="rootNavigationBar" style={{ height: ios ? insets.top : 0, backgroundColor: color }} />;
}
