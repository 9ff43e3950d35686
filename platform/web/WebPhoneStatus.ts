import type {
  BatteryLevel,
  IgnoreBatteryOptimisation,
  NotificationPermission,
  NotificationPermissionState,
} from '../PhoneStatus';

type BatteryNavigator = Navigator & { getBattery?: () => Promise<{ level: number }> };

/** The Battery Status API where the browser offers it. */
export class WebBatteryLevel implements BatteryLevel {
  async getBatteryLevel(): Promise<number | null> {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BatteryNavigator | undefined;
    if (!nav?.getBattery) return null;
    try {
      return (await nav.getBattery()).level;
    } catch {
      return null;
    }
  }
}

/** The Notifications API's permission; "default" (never asked) reads as not granted yet. */
export class WebNotificationPermission implements NotificationPermission {
  async checkNotificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'blocked' : 'denied';
  }
}

/** Browsers have no battery optimisation: the module cannot tell, and records each request. */
export class WebIgnoreBatteryOptimisation implements IgnoreBatteryOptimisation {
  requests = 0;
  async isAppIgnoringBatteryOptimization(): Promise<boolean | null> {
    return null;
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {
    this.requests++;
  }
}
