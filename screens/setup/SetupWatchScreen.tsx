/*
 * Starts the watch setup as soon as it is shown and draws its progress until it succeeds or fails.
 * The work itself happens in the setup service; this screen passes in a callback, keeps the last
 * reported step and fraction, and derives the text, the bar and the buttons from them. Runs are
 * numbered, so reports and results from an earlier run, or from one whose screen has gone, change
 * nothing here. Leaving the screen does not stop the service's run, and opening the screen again
 * asks the service anew.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { ProgressBar } from '../../components/ProgressBar';
import { Screen } from '../../components/Screen';
import type { SetupWatchParamList } from '../../ui/routes';
import { DeviceSetupStep } from '../../services/watch/DeviceSetupStep';
import { setupProgressValue, setupStepTextKey } from './setupProgress';
import { useKeepAwake } from './useKeepAwake';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupWatch'>;

/**
 * The fraction counts within the step, from 0 to 1, and not over the whole setup;
 * setupProgressValue combines the two.
 */
interface Progress {
  step: DeviceSetupStep;
  fraction: number;
}

/** Runs the setup of the new watch and shows how far it has gone. */
export function SetupWatchScreen({ navigation, route }: Props) {
  const { userService, deviceSetupService } = useService();
  const user = useObservable(userService.user);
  const { serialNumber } = route.params;
  const [progress, setProgress] = useState<Progress>({ step: DeviceSetupStep.Start, fraction: 0 });
  const [failed, setFailed] = useState(false);
  const [running, setRunning] = useState(false);
  // Only the latest run of this screen, while the screen is mounted, may change what it shows.
  const currentRun = useRef(0);

  const startRun = useCallback(() => {
    // Read at the moment of starting rather than taken from the observed value. With user among
    // the callback's dependencies, a change to the profile would give a new startRun, and the
    // effect below would begin another run.
    const setupUser = userService.user.get();
    if (!setupUser) return;
    // If the first run is number 1 and a retry makes it 2, a late report from the first compares 2
    // with 1 and is ignored.
    const run = ++currentRun.current;
    const isCurrent = () => currentRun.current === run;
    // The progress is not reset here; the service's first report puts it back to the beginning.
    setFailed(false);
    setRunning(true);
    deviceSetupService
      .setupDevice(serialNumber, setupUser, (step, fraction) => {
        if (isCurrent()) setProgress({ step, fraction });
      })
      .then(
        () => {
          // Success sets no flag of its own: the Complete step, already reported, is what enables
          // the next button.
          if (isCurrent()) setRunning(false);
        },
        () => {
          // The service has logged it; the step text, the red bar and the two buttons tell the user.
          if (!isCurrent()) return;
          // The progress keeps its last value, so the red bar shows how far the run came: a
          // failure at RegisteringWatch leaves it at 7/8.
          setFailed(true);
          setRunning(false);
        },
      );
  }, [deviceSetupService, serialNumber, userService]);

  // Runs on opening, and again if the serial number or a service changes. The cleanup raises the
  // number without starting anything, so no run counts as current any more and a removed screen
  // sets no state.
  useEffect(() => {
    startRun();
    return () => {
      currentRun.current += 1;
    };
  }, [startRun]);

  // Held while a run of this screen goes on; let go at its end, when the screen goes, or at sign-out.
  useKeepAwake(running && user !== null);

  // Must stay below the hooks: they have to run in the same order on every render, and the
  // keep-awake hook has to see the missing user in order to let go.
  if (!user) return null;
  const complete = !failed && progress.step === DeviceSetupStep.Complete;
  // Also used as the bar's accessibility label, so a screen reader hears the same step, or the
  // error, that is shown above the bar.
  const stepText = i18next.t(setupStepTextKey(progress.step, failed));
  return (
    <Screen analyticsName="Setup Watch">
      <ScrollView contentContainerStyle={styles.content}>
        <Picture name="connexion.png" width={220} height={146} style={styles.picture} />
        <Text style={[textStyles.secondary, styles.step]} testID="setupWatch.step">
          {stepText}
        </Text>
        <ProgressBar
          accessibilityLabel={stepText}
          progress={setupProgressValue(progress.step, progress.fraction)}
          color={failed ? colors.darkReddishPink : colors.greenBlue}
          style={styles.bar}
        />
        <View style={styles.warning}>
          <Picture name="informationIcon.png" width={24} height={24} />
          <Text style={[textStyles.strong, styles.warningText]}>
            {i18next.t('screen.setupWatch.powerSavingWarning')}
          </Text>
        </View>
        <View style={styles.spacer} />
        <View style={styles.buttons}>
          {failed ? (
            <>
              <Button
                title={i18next.t('global.quit')}
                kind="secondary"
                analyticsEvent="Quit Maj"
                style={styles.button}
                testID="setupWatch.quit"
                onPress={() => navigation.goBack()}
              />
              <Button
                title={i18next.t('global.retry')}
                kind="primary"
                analyticsEvent="Retry Maj"
                style={styles.button}
                testID="setupWatch.retry"
                onPress={startRun}
              />
            </>
          ) : (
            <Button
              title={i18next.t('global.next')}
              kind="primary"
              disabled={!complete}
              style={styles.button}
              testID="setupWatch.next"
              onPress={() => navigation.navigate('SetupSuccess')}
            />
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Evaluated when the navigator calls it, so the title follows the translations loaded by then.
 */
export function optionsForSetupWatchScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.setupWatch.title') };
}

/**
 * As the buttons share one row with flex 1, a single next button fills it, and quit and retry take
 * half each with a gap of 12.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  picture: { alignSelf: 'center', marginTop: 8 },
  step: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
  bar: { marginHorizontal: 8 },
  warning: { flexDirection: 'row', alignItems: 'center', marginTop: 32, paddingHorizontal: 4 },
  warningText: { flex: 1, marginLeft: 12 },
  spacer: { flex: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', width: '90%', alignSelf: 'center', gap: 12 },
  button: { flex: 1 },
});
