/*
 * Draws four cards about one watch: its battery level, firmware version and hardware version, plus
 * the version of the app itself. The watch comes whole in the route params, so its figures stay as
 * they were passed; the signed-in user is the one value observed here. The title is worked out
 * apart from the component, from the owner in the same params, so a caller has to pass owner,
 * watch and previousScreen together.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PictureName } from '../../assets/images/pictures';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { elevate } from '../../components/elevate';
import { MarkdownText } from '../../components/MarkdownText';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import type { ScreenOptionsProps } from '../screenOptions';
import { batteryPicture, UNKNOWN_VALUE, watchTitle } from './watchTexts';

type Props = NativeStackScreenProps<MainStackParamList, 'WatchDiagnostics'>;

/**
 * Runs outside the component, where no hook can be used, so the title rests on the route's owner
 * alone.
 */
export function optionsForWatchDiagnosticsScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['WatchDiagnostics']>): NativeStackNavigationOptions {
  return {
    title: watchTitle(route.params.owner, {
      own: 'screen.watchDiagnostics.titleAsOwner',
      other: 'screen.watchDiagnostics.titleAsHelper',
    }),
  };
}

/** The technical state of one watch, as it was when the user tapped its card. */
export function WatchDiagnosticsScreen({ route }: Props) {
  const { watch, previousScreen } = route.params;
  const { appInfoService, userService } = useService();
  const user = useObservable(userService.user);
  // Keeps one object for as long as previousScreen stays the same, so a redraw does not hand
  // Screen a new analyticsData prop.
  const analyticsData = useMemo(() => ({ from: previousScreen }), [previousScreen]);
  // NaN and the infinities fail isFinite and read as the dash; 79.6 gives "80". The percent sign
  // comes with the translated text.
  const battery = Number.isFinite(watch.batteryLevel)
    ? String(Math.round(watch.batteryLevel))
    : UNKNOWN_VALUE;

  // Has to stay below the hooks, since React needs the same hooks in the same order at each
  // render, and user can turn null while the screen is still mounted.
  if (!user) return null;
  return (
    <Screen analyticsName="Watch Diagnostics" analyticsData={analyticsData} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <DiagnosticsCard
          icon={batteryPicture(watch)}
          text={i18next.t('screen.watchDiagnostics.batteryLevel', { batteryLevel: battery })}
        />
        <DiagnosticsCard
          text={i18next.t('screen.watchDiagnostics.fwVersion', { fwVersion: watch.fwVersion })}
        />
        <DiagnosticsCard
          text={i18next.t('screen.watchDiagnostics.hwVersion', { hwVersion: watch.hwVersion })}
        />
        <DiagnosticsCard
          text={i18next.t('screen.watchDiagnostics.appVersion', { appVersion: appInfoService.appVersion() })}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * Without an icon the text takes the whole row, as flex: 1 gives it whatever width is left. The
 * card's height is fixed at 66, hence the limit of two lines.
 */
function DiagnosticsCard({ icon, text }: { icon?: PictureName; text: string }) {
  return (
    <View style={styles.card}>
      {icon && (
        <Picture name={icon} width={28} height={28} tintColor={colors.greenBlue} style={styles.icon} />
      )}
      <MarkdownText style={[textStyles.h1, styles.text]} numberOfLines={2}>
        {text}
      </MarkdownText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.almostWhite },
  content: { padding: 16, gap: 12 },
  card: {
    height: 66,
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    ...elevate(2),
  },
  icon: { marginRight: 12 },
  text: { flex: 1 },
});
