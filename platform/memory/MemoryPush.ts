import type {
  AppBadge,
  LocalNotification,
  PushConfiguration,
  PushFetchResult,
  PushNotificationRecord,
  PushPermissions,
} from '../Push';
import type { PushNotifications } from '../Push';

export interface DeliveredRecord {
  record: PushNotificationRecord;
  /** Every completion the handler reported for this record, in order. */
  finished: PushFetchResult[];
}

export interface DeliverOptions {
  opened?: boolean;
  foreground?: boolean;
}

/**
 * A push service for Node tests: it records the configuration, the permission requests and the local
 * notifications, and lets tests hand over tokens and records as the platform would.
 */
export class MemoryPush implements PushNotifications {
  configuration: PushConfiguration | null = null;
  configureCount = 0;
  permissions: PushPermissions = { alert: true, badge: true, sound: true };
  readonly permissionRequests: number[] = [];
  readonly localNotifications: LocalNotification[] = [];
  readonly delivered: DeliveredRecord[] = [];
  abandonCount = 0;
  registered = false;
  private nextToken = 1;
  private readonly tokenListeners = new Set<(token: string | null) => void>();

  configure(configuration: PushConfiguration): void {
    this.configuration = configuration;
    this.configureCount++;
    // As on a phone, the notification that launched the application reaches it once it configures.
    for (const record of this.beforeConfiguration.splice(0)) configuration.onNotification(record);
  }

  private readonly beforeConfiguration: PushNotificationRecord[] = [];

  async requestPermissions(): Promise<PushPermissions> {
    this.permissionRequests.push(this.permissionRequests.length + 1);
    return { ...this.permissions };
  }

  abandonPermissions(): void {
    this.abandonCount++;
    this.registered = false;
    for (const listener of [...this.tokenListeners]) listener(null);
  }

  postLocalNotification(notification: LocalNotification): void {
    this.localNotifications.push(notification);
    this.showing.push(notification);
  }

  /** The local notifications posted and not cancelled since. */
  readonly showing: LocalNotification[] = [];
  cancelAllCount = 0;

  cancelAllLocalNotifications(): void {
    this.cancelAllCount++;
    this.showing.length = 0;
  }

  /** Hands a registration token to the application, as the platform does once it has one. */
  register(token = `memory-push-token-${this.nextToken++}`): string {
    this.registered = true;
    this.configuration?.onRegister(token);
    for (const listener of [...this.tokenListeners]) listener(token);
    return token;
  }

  /** Hears each new token, and null when the registration is given up (for a simulated push channel). */
  onTokenChange(listener: (token: string | null) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Hands one record to the application and keeps what it reported. */
  deliverRecord(fields: Omit<PushNotificationRecord, 'finish'>): DeliveredRecord {
    const entry: DeliveredRecord = { record: undefined as unknown as PushNotificationRecord, finished: [] };
    entry.record = { ...fields, finish: (result) => entry.finished.push(result) };
    this.delivered.push(entry);
    if (this.configuration) this.configuration.onNotification(entry.record);
    else this.beforeConfiguration.push(entry.record);
    return entry;
  }

  /** A remote notification in the wire form of the given platform: JSON text in `data.body` or `data.data`. */
  deliverRemote(
    payload: unknown,
    os: 'android' | 'ios' | 'web',
    options: DeliverOptions = {},
  ): DeliveredRecord {
    const text = JSON.stringify(payload);
    return this.deliverRecord({
      data: os === 'android' ? { body: text } : { data: text },
      userInteraction: options.opened ?? false,
      foreground: options.foreground ?? false,
    });
  }

  /** The user opens a local notification that this application posted. */
  openLocalNotification(notification: LocalNotification, foreground = true): DeliveredRecord {
    return this.deliverRecord({ userInfo: notification.userInfo, userInteraction: true, foreground });
  }
}

export class MemoryAppBadge implements AppBadge {
  count = 0;
  readonly history: number[] = [];
  setBadgeCount(count: number): void {
    this.count = count;
    this.history.push(count);
  }
}
