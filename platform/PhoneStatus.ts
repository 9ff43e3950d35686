/** The phone's battery charge, 0 to 1; null when the platform cannot tell. */
export interface BatteryLevel {
  getBatteryLevel(): Promise<number | null>;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Whether the application may show notifications. */
export interface NotificationPermission {
  checkNotificationPermission(): Promise<NotificationPermissionState>;
}

/** The native module that tells, and asks for, the exemption from Android's battery optimisation. */
export interface IgnoreBatteryOptimisation {
  /** true or false, or null when the platform cannot tell. */
  isAppIgnoringBatteryOptimization(): Promise<boolean | null>;
  requestIgnoreBatteryOptimization(): Promise<void>;
}
