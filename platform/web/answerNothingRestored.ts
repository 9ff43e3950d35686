import type { BluetoothCentralOptions } from '../Bluetooth';

/**
 * A browser keeps no connections for the app between runs: a restoration request is answered, once and
 * after the central is handed out, with nothing restored.
 */
export function answerNothingRestored(options: BluetoothCentralOptions): void {
  if (options.onStateRestored) {
    const restored = options.onStateRestored;
    void Promise.resolve().then(() => restored(null));
  }
}
