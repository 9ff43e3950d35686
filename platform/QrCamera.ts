import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The texts of the dialog that explains the camera request before it is made (Android). */
export interface CameraPermissionTexts {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface QrCameraProps {
  /** While set the preview stands still and no code is reported. */
  paused: boolean;
  /** The text of each QR code read; the caller decides whether to take it. */
  onRead: (text: string) => void;
  permissionTexts: CameraPermissionTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A camera preview that reads QR codes only and records no sound. It asks for the camera permission
 * itself; when the camera cannot be used (refused, missing) it shows that in its own area.
 */
export type QrCamera = ComponentType<QrCameraProps>;
