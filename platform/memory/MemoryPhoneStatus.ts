/*
 * Answers questions about the phone's state from plain fields that a test may change at any
 * moment.
 */
import type {
  BatteryLevel,
  IgnoreBatteryOptimisation,
  NotificationPermission,
  NotificationPermissionState,
} from '../PhoneStatus';

export class MemoryBatteryLevel implements BatteryLevel {
  /**
   * A fraction, or null for a level that is not known.
   */
  level: number | null = 0.5;
  async getBatteryLevel(): Promise<number | null> {
    return this.level;
  }
}

export class MemoryNotificationPermission implements NotificationPermission {
  state: NotificationPermissionState = 'granted';
  async checkNotificationPermission(): Promise<NotificationPermissionState> {
    return this.state;
  }
}

export class MemoryIgnoreBatteryOptimisation implements IgnoreBatteryOptimisation {
  ignoring: boolean | null = false;
  requests = 0;
  async isAppIgnoringBatteryOptimization(): Promise<boolean | null> {
    return this.ignoring;
  }
  /**
   * Only counts the request: `ignoring` keeps its value until a test changes it, as if the user
   * had not answered.
   */
  async requestIgnoreBatteryOptimization(): Promise<void> {
    this.requests++;
  }
}
