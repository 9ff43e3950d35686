/*
 * Turns a scanned or typed pack reference into a checked one and hands it, unchanged, to the
 * Bluetooth screen. Both entries, onRead and typeReference, end in check, which asks the setup
 * service and then either navigates or shows an error dialog. A busy flag runs through all of it:
 * it is set before a check or a prompt begins, and cleared when the prompt is cancelled, when the
 * error dialog closes, or when the screen gains focus again. While it is set the camera is paused
 * and codes that still arrive are dropped.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert, useKitPlatform } from '../../components/KitContext';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { SetupWatchParamList } from '../../ui/routes';
import { DeviceAvailability } from '../../services/watch/DeviceAvailability';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupScan'>;

/** The text of the error dialog for an answer of the pack check; none for an available pack. */
export function availabilityErrorKey(answer: DeviceAvailability): string | null {
  // There is no default case: with strict null checks, an enum member added without a case here
  // becomes a type error instead of a silent undefined.
  switch (answer) {
    case DeviceAvailability.Available:
      return null;
    case DeviceAvailability.DeviceAlreadyUsed:
      return 'screen.setupScan.error.deviceAlreadyUsed';
    case DeviceAvailability.InvalidSerial:
      return 'screen.setupScan.error.invalidSerial';
    case DeviceAvailability.UnknownError:
      return 'alert.error.message';
  }
}

/**
 * Share of the camera area's width taken by the clear square, before the limit set by the height.
 */
const WINDOW_SHARE = 0.6;
const VIBRATION_MS = 400;

/** Reads the pack reference from the watch's QR code, or lets the user type it, and checks the pack. */
export function SetupScanScreen({ navigation }: Props) {
  const dialogs = useAlert();
  const kitPlatform = useKitPlatform();
  const { deviceSetupService, analyticsService } = useService();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  // Read synchronously by the camera's reports, which may come faster than the screen draws.
  const busy = useRef(false);
  const [paused, setPaused] = useState(false);
  const [area, setArea] = useState({ width: 0, height: 0 });

  // The ref and the state must change together: the ref blocks the very next camera report,
  // whereas the state pauses the camera only at the next render.
  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setPaused(value);
  }, []);

  // Does nothing when scanning is already on, so the focus event of the first opening causes no
  // state change.
  const resumeScanning = useCallback(() => {
    if (busy.current) setBusy(false);
  }, [setBusy]);

  // addListener returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('focus', resumeScanning), [navigation, resumeScanning]);

  const check = async (reference: string) => {
    // A scanned code arrives here with the flag clear, a typed one with it already set by
    // typeReference.
    if (!busy.current) setBusy(true);
    showWaiting(i18next.t('screen.setupScan.checkingAvailability'));
    const answer = await deviceSetupService.checkDeviceAvailability(reference);
    // The overlay goes before either outcome, so it covers neither the next screen nor the error
    // dialog.
    hideWaiting();
    const errorKey = availabilityErrorKey(answer);
    if (errorKey === null) {
      // Scanning stays paused under the next screen; it resumes when this one shows again.
      navigation.navigate('SetupBluetooth', { serialNumber: reference });
      return;
    }
    // Awaited so that scanning stays off until the user closes the dialog; otherwise a code still
    // in view would start another check behind it.
    await dialogs.errorAlert(i18next.t(errorKey));
    resumeScanning();
  };

  const onRead = (text: string) => {
    // Leaving before the event and the vibration means that a code held in front of the camera
    // counts once, however often it is reported.
    if (busy.current) return;
    analyticsService.logEvent('QR Valid');
    kitPlatform.vibration.vibrate(VIBRATION_MS);
    void check(text);
  };

  const typeReference = async () => {
    analyticsService.logEvent('Help QR');
    // A code read while the prompt is open would start a second check beside the typed one.
    setBusy(true);
    let typed: string;
    // Cancelling rejects the prompt's promise. The check sits outside the try, so its errors are
    // not mistaken for a cancel.
    try {
      typed = await dialogs.prompt({
        title: i18next.t('screen.setupScan.cannotScanAlert.title'),
        message: i18next.t('screen.setupScan.cannotScanAlert.message'),
      });
    } catch {
      analyticsService.logEvent('QR Popup Cancel');
      resumeScanning();
      return;
    }
    analyticsService.logEvent('QR Popup Validate');
    await check(typed);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
  // variable holding a component.
  const QrCamera = kitPlatform.qrCamera;
  // In an area of 400 by 500 the side is min(240, 500) = 240, with bands of 80 at the sides and
  // 130 above. In an area of 400 by 200 the height limits it to 200, and the upper band shrinks to
  // 0. Until the first layout the area is 0 by 0, and the frame is not drawn.
  const side = Math.min(area.width * WINDOW_SHARE, area.height);
  const band = { horizontal: (area.width - side) / 2, vertical: (area.height - side) / 2 };

  return (
    <Screen analyticsName="Setup Scan">
      <View style={styles.header}>
        <Picture name="pack_for_install.png" width={72} height={72} />
        <Text style={[textStyles.h1, styles.headline]}>{i18next.t('screen.setupScan.headline')}</Text>
      </View>
      <View style={styles.cameraArea} onLayout={onLayout}>
        <QrCamera
          paused={paused}
          onRead={onRead}
          permissionTexts={{
            title: i18next.t('camera.permission.title'),
            message: i18next.t('camera.permission.message'),
            buttonNegative: i18next.t('camera.permission.buttonNegative'),
            buttonPositive: i18next.t('camera.permission.buttonPositive'),
          }}
          style={StyleSheet.absoluteFill}
          testID="setupScan.camera"
        />
        {area.width > 0 && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="setupScan.frame">
            <View style={[styles.dim, { height: band.vertical }]} />
            <View style={[styles.middle, { height: side }]}>
              <View style={[styles.dim, { width: band.horizontal }]} />
              <View style={[styles.window, { width: side, height: side }]} />
              <View style={[styles.dim, { width: band.horizontal }]} />
            </View>
            <View style={[styles.dim, styles.fill]} />
          </View>
        )}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={i18next.t('screen.setupScan.cannotScanLink')}
          onPress={() => void typeReference()}
          style={styles.link}
          testID="setupScan.cannotScan"
        >
          <Text style={[textStyles.primary, styles.linkText]}>
            {i18next.t('screen.setupScan.cannotScanLink')}
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * A function, so the title is looked up when the navigator asks for it and not while the module
 * loads, when translations may not be ready.
 */
export function optionsForSetupScanScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.setupScan.title') };
}

/**
 * Partly transparent, so the camera picture stays visible around the square; the window style has
 * no background and leaves its part undimmed.
 */
const DIM = 'rgba(0, 0, 0, 0.3)';

/**
 * The lower band uses fill to take whatever height remains, so rounding in the computed sizes
 * leaves no gap at the bottom.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headline: { flex: 1, marginLeft: 12 },
  cameraArea: { flex: 1, backgroundColor: colors.black },
  dim: { backgroundColor: DIM },
  middle: { flexDirection: 'row' },
  window: { borderWidth: 2, borderColor: colors.white80, borderRadius: 4 },
  fill: { flex: 1 },
  link: { position: 'absolute', bottom: 25, alignSelf: 'center', padding: 8 },
  linkText: { color: colors.white, textDecorationLine: 'underline', textAlign: 'center' },
});
