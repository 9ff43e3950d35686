import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import CameraOff from 'lucide-react-native/icons/camera-off';
import React, { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrCameraProps } from '../QrCamera';

const SCAN_INTERVAL_MS = 250;
/** After a code is reported the same camera stays quiet a moment, so one code held up is one read. */
const QUIET_AFTER_READ_MS = 1500;

type CameraState = 'starting' | 'live' | 'unavailable';

/** The browser's camera through getUserMedia, decoding QR codes with the BarcodeDetector ponyfill. */
export function WebQrCamera({ paused, onRead, style, testID }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<CameraState>('starting');
  const latest = useRef({ paused, onRead });
  latest.current = { paused, onRead };

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let quietUntil = 0;
    let detector: BarcodeDetector | null = null;

    const scan = async () => {
      const element = video.current;
      if (stopped) return;
      try {
        if (
          detector &&
          element &&
          !latest.current.paused &&
          element.readyState >= 2 &&
          Date.now() >= quietUntil
        ) {
          const codes = await detector.detect(element);
          const text = codes.find((code) => code.rawValue !== '')?.rawValue;
          if (text !== undefined && !stopped && !latest.current.paused) {
            quietUntil = Date.now() + QUIET_AFTER_READ_MS;
            latest.current.onRead(text);
          }
        }
      } catch {
        // A frame that cannot be decoded is one frame lost; the next one is tried.
      }
      if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const start = async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera');
        // The decoder is a chunk of its own, fetched the first time a camera opens.
        const { createQrDetector } = await import('./qrDecoder');
        if (stopped) return;
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        if (stopped) return;
        const element = video.current;
        if (element) {
          element.srcObject = stream;
          await element.play().catch(() => undefined);
        }
        detector = createQrDetector();
        setState('live');
        void scan();
      } catch {
        // Refused, or no camera: the area says so, and the typed reference stays at hand.
        if (!stopped) setState('unavailable');
      }
    };
    void start();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element || state !== 'live') return;
    if (paused) element.pause();
    else void element.play().catch(() => undefined);
  }, [paused, state]);

  return (
    <View style={[styles.area, style]} testID={testID ?? 'qrCamera'}>
      {state === 'unavailable' ? (
        <View style={styles.unavailable} testID="qrCamera.unavailable">
          <CameraOff color="rgba(255, 255, 255, 0.6)" size={56} />
        </View>
      ) : (
        createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          'data-testid': 'qrCamera.preview',
          style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#1d1d1d', overflow: 'hidden' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
