import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { useAlert } from '../../components/KitContext';
import { BulletPoint } from '../../components/BulletPoint';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { SetupWatchParamList } from '../../ui/routes';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupBluetooth'>;

/** Explains why Bluetooth must stay on, switches it on, then opens the setup run. */
export function SetupBluetoothScreen({ navigation, route }: Props) {
  const dialogs = useAlert();
  const { bluetoothService } = useService();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  const { serialNumber } = route.params;
  // A second press before the overlay shows would open a second setup screen.
  const switching = useRef(false);

  const next = async () => {
    if (switching.current) return;
    switching.current = true;
    showWaiting(i18next.t('screen.setupBluetooth.enabling'));
    try {
      await bluetoothService.enable();
    } catch {
      // Whatever kept Bluetooth off (a refused permission, the adapter, the time-out), the remedy is the same.
      hideWaiting();
      await dialogs.errorAlert(i18next.t('alert.noBluetooth.message'));
      return;
    } finally {
      switching.current = false;
    }
    hideWaiting();
    // Inside the setup stack this name is the setup run, not the root route of the whole flow.
    navigation.navigate('SetupWatch', { serialNumber });
  };

  return (
    <Screen analyticsName="Setup Bluetooth">
      <ScrollView contentContainerStyle={styles.content}>
        <Picture name="setup_bluetooth.png" width={240} height={160} style={styles.picture} />
        <BulletPoint number={1} text={i18next.t('screen.setupBluetooth.step1')} style={styles.bullet} />
        <BulletPoint
          number={2}
          markdown
          text={i18next.t('screen.setupBluetooth.step2')}
          style={styles.bullet}
        />
        <View style={styles.spacer} />
        <Button
          title={i18next.t('global.next')}
          style={styles.button}
          testID="setupBluetooth.next"
          onPress={() => void next()}
        />
      </ScrollView>
    </Screen>
  );
}

export function optionsForSetupBluetoothScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.setupBluetooth.title') };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  picture: { alignSelf: 'center', marginBottom: 24 },
  bullet: { marginTop: 16 },
  spacer: { flex: 1, minHeight: 24 },
  button: { width: '80%', alignSelf: 'center' },
});
