import CameraOff from 'lucide-react-native/icons/camera-off';
import React, { useEffect, useRef, useState } from 'react';
import { Platform as ReactNativePlatform, StyleSheet, View } from 'react-native';
import { Camera } from 'react-native-camera-kit';
import { PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { QrCameraProps } from '../QrCamera';

type CameraState = 'asking' | 'ready' | 'refused';

/**
 * The camera preview reading QR codes, over react-native-camera-kit. The camera right is asked first, with
 * the explanation of the texts given on Android; a refused or missing camera shows a camera-off sign in
 * the preview's place. Codes read while paused are not reported.
 */
export function NativeQrCamera({ paused, onRead, permissionTexts, style, testID }: QrCameraProps) {
  const [state, setState] = useState<CameraState>('asking');
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  useEffect(() => {
    let alive = true;
    const permission = ReactNativePlatform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;
    request(permission, permissionTexts).then(
      (status) =>
        alive && setState(status === RESULTS.GRANTED || status === RESULTS.LIMITED ? 'ready' : 'refused'),
      () => alive && setState('refused'),
    );
    return () => {
      alive = false;
    };
    // The right is asked once per preview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (state !== 'ready') {
    return (
      <View style={[styles.off, style]} testID={testID}>
        {state === 'refused' ? <CameraOff color="white" size={48} /> : null}
      </View>
    );
  }
  return (
    <Camera
      style={[styles.camera, style]}
      testID={testID}
      scanBarcode
      allowedBarcodeTypes={['qr']}
      onReadCode={(event) => {
        if (!pausedRef.current) onRead(event.nativeEvent.codeStringValue);
      }}
    />
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1 },
  off: { flex: 1, backgroundColor: '#3b3b3b', alignItems: 'center', justifyContent: 'center' },
});
