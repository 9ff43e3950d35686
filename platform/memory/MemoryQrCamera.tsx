import React, { useEffect, useId } from 'react';
import { View } from 'react-native';
import type { QrCamera, QrCameraProps } from '../QrCamera';

function recordingCamera(mounted: Map<string, QrCameraProps>, denied: () => boolean): QrCamera {
  return function MemoryCamera(props: QrCameraProps) {
    const id = useId();
    mounted.set(id, props);
    useEffect(() => () => void mounted.delete(id), [id]);
    return (
      <View
        testID={props.testID ?? 'qrCamera'}
        style={props.style}
        accessibilityState={{ disabled: denied() || props.paused }}
      />
    );
  };
}

/** The camera on screen as a test sees it: a test reads codes in front of it or refuses its permission. */
export class MemoryQrCamera {
  private readonly mounted = new Map<string, QrCameraProps>();
  /** Whether the user refuses the camera. */
  denied = false;

  readonly Component: QrCamera = recordingCamera(this.mounted, () => this.denied);

  /** The cameras on screen. */
  get all(): QrCameraProps[] {
    return [...this.mounted.values()];
  }

  /** Whether the one camera on screen has its preview paused. */
  get paused(): boolean {
    return this.only().paused;
  }

  /**
   * Shows a QR code to the camera. A read that was under way as the preview paused still arrives, so the
   * code reaches the caller whatever the pause: the caller must drop what it does not want.
   */
  read(text: string): void {
    if (this.denied) return;
    this.only().onRead(text);
  }

  private only(): QrCameraProps {
    const cameras = this.all;
    if (cameras.length !== 1) throw new Error(`Expected one camera on screen, found ${cameras.length}`);
    return cameras[0]!;
  }
}
