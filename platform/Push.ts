/** The outcome of handling a remote notification, reported back to the platform's scheduler. */
export type PushFetchResult = 'newData' | 'noData' | 'failed';

export const PushFetchResults = {
  NewData: 'newData',
  NoData: 'noData',
  Failed: 'failed',
} as const satisfies Record<string, PushFetchResult>;

/** One notification as the platform hands it over: remote (`data`) or one of ours coming back (`userInfo`). */
export interface PushNotificationRecord {
  data?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
  /** The user tapped the notification. */
  userInteraction: boolean;
  /** The application was in the foreground when it arrived. */
  foreground: boolean;
  /** Tells the platform that handling has ended. */
  finish(result: PushFetchResult): void;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushConfiguration {
  onRegister(token: string): void;
  onNotification(record: PushNotificationRecord): void;
  senderId: string;
  permissions: PushPermissions;
  requestPermissions: boolean;
}

export interface LocalNotification {
  /** Comes back as the record's `userInfo` when the user opens it. */
  userInfo: Record<string, unknown>;
  title: string;
  message: string;
  channelId: string;
  smallIcon: string;
  largeIcon: string;
  allowWhileIdle: boolean;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'max' | 'high' | 'default' | 'low';
  autoCancel: boolean;
  ongoing: boolean;
  playSound: boolean;
  soundName: string;
  vibrate: boolean;
  vibration: number;
}

/** The platform's push service and its local notifications. */
export interface PushNotifications {
  /** Made once per process; the token and every record arrive through the configuration's callbacks. */
  configure(configuration: PushConfiguration): void;
  requestPermissions(): Promise<PushPermissions>;
  /** Gives up the push registration; a later permission request registers again. */
  abandonPermissions(): void;
  postLocalNotification(notification: LocalNotification): void;
  /** Takes away every local notification that the application has posted and that still shows. */
  cancelAllLocalNotifications(): void;
}

/** The number on the application's icon. */
export interface AppBadge {
  setBadgeCount(count: number): void;
}
