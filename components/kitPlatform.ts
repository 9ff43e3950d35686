import type { Platform } from '../platform/Platform';

/** The platform kinds that the kit's components draw with. */
export type KitPlatform = Pick<
  Platform,
  | 'os'
  | 'config'
  | 'deviceInfo'
  | 'dialogs'
  | 'dateTimePicker'
  | 'dropdownPicker'
  | 'countries'
  | 'keepAwake'
  | 'vibration'
  | 'urlOpener'
  | 'deviceInfo'
  | 'fileLogger'
  | 'mapView'
  | 'webView'
  | 'qrCamera'
  | 'permissions'
  | 'contactPicker'
>;

let current: KitPlatform | null = null;

/**
 * Hands the kit its platform kinds. The dialog class is static, so the kinds live here rather than in a
 * React context; the program sets them once when it loads, tests before they draw.
 */
export function configureKit(platform: KitPlatform): void {
  current = platform;
}

export function kitPlatform(): KitPlatform {
  if (!current) throw new Error('The UI kit has no platform: call configureKit first');
  return current;
}
