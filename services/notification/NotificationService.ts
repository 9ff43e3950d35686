import { observable, Observable } from 'micro-observables';
import type { OperatingSystem } from '../../platform/Platform';
import type { LocalNotification, PushNotificationRecord, PushNotifications } from '../../platform/Push';
import { log, LogTag } from '../../lib/log/logger';
import { registerSecret } from '../../lib/log/mask';
import type { ManagedService } from '../ManagedService';
import { Signal, type ReadOnlySignal } from '../utils/Signal';
import type { NotificationApi } from './NotificationApi';
import { isPayloadObject, type NotificationPayload, type NotificationReceived } from './NotificationPayload';

/** What this service reads of the signed-in user. */
export interface NotificationUserSource {
  readonly user: Observable<{ businessKey: string } | null>;
}

export interface UserBkAndToken {
  userBk: string | undefined;
  token: string | null;
}

export const ALARM_SOUND = 'alert_sound.wav';
export const ALARM_CHANNEL = 'alarm';
export const DEFAULT_CHANNEL = 'default';
const ALARM_EVENTS: readonly string[] = ['fall', 'sos'];

type BindingOutcome = { userBk: string; token: string; failed: boolean };

/**
 * Receives the push notifications, finds the payload inside each platform record and hands it on as
 * `onNotificationReceived`, which the push router (pushRouter.ts) hands to the services; binds the push
 * registration to the signed-in user; posts local notifications.
 */
export class NotificationService implements ManagedService {
  private readonly _token = observable<string | null>(null);
  private readonly _pendingNotifications: PushNotificationRecord[] = [];
  private _initialized = false;
  private readonly _userBkAndToken: Observable<UserBkAndToken>;
  private readonly _onNotificationReceived = new Signal<NotificationReceived>();
  readonly onNotificationReceived: ReadOnlySignal<NotificationReceived> =
    this._onNotificationReceived.readOnly();
  readonly token: Observable<string | null> = this._token.readOnly();
  private unsubscribeBinding: (() => void) | null = null;
  private lastBinding: BindingOutcome | null = null;
  private configured = false;

  constructor(
    userService: NotificationUserSource,
    private readonly notificationApi: NotificationApi,
    private readonly push: PushNotifications,
    private readonly os: OperatingSystem,
    private readonly senderId: string,
  ) {
    const userBk = userService.user.select((user) => user?.businessKey || undefined);
    this._userBkAndToken = Observable.select([userBk, this._token], (bk, token) => ({ userBk: bk, token }));
  }

  /**
   * Opens the push channel: a step of the root's start list, not of the constructor, so that building a
   * root (or importing the program's) registers nothing with the platform. The platform keeps one
   * configuration, so a second start configures nothing more; the disposer stops handing records on.
   */
  start(): () => void {
    if (this.configured) return () => undefined;
    this.configured = true;
    let active = true;
    this.push.configure({
      onRegister: (token) => {
        if (active) this.handleToken(token);
      },
      onNotification: (record) => {
        if (active) this.handleNotification(record);
      },
      senderId: this.senderId,
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: false,
    });
    return () => {
      active = false;
    };
  }

  get userBkAndToken(): Observable<UserBkAndToken> {
    return this._userBkAndToken;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async init(): Promise<void> {
    this.unsubscribeBinding?.();
    this.unsubscribeBinding = this._userBkAndToken.subscribe(({ userBk, token }) => {
      void this.bindToken(userBk, token);
    });
  }

  async clear(): Promise<void> {
    this.push.abandonPermissions();
  }

  appDidLaunch(_foreground: boolean): void {
    this._initialized = true;
    const queued = this._pendingNotifications.splice(0, this._pendingNotifications.length);
    for (const record of queued) this.handleNotification(record);
  }

  async requestPermission(): Promise<boolean> {
    log.info(`${LogTag.notif} Requesting permission`);
    const permissions = await this.push.requestPermissions();
    log.info(`${LogTag.notif} Requested permissions`, { permissions });
    if (this.os === 'android') return true;
    return Boolean(permissions.alert || permissions.badge);
  }

  publishLocalNotification(title: string, message: string, userInfo: NotificationPayload): void {
    log.info(`${LogTag.notification} : publishLocalNotification`);
    const alarm = typeof userInfo.event === 'string' && ALARM_EVENTS.includes(userInfo.event);
    const notification: LocalNotification = {
      userInfo: { ...userInfo },
      title,
      message,
      channelId: alarm ? ALARM_CHANNEL : DEFAULT_CHANNEL,
      smallIcon: 'ic_notification',
      largeIcon: 'ic_notification',
      allowWhileIdle: true,
      importance: 'max',
      priority: 'max',
      autoCancel: false,
      ongoing: alarm,
      playSound: true,
      soundName: alarm ? ALARM_SOUND : 'default',
      vibrate: true,
      vibration: 2000,
    };
    this.push.postLocalNotification(notification);
  }

  handleToken(token: string): void {
    registerSecret(token);
    log.info(`${LogTag.notif} Token received {token}`, { token });
    this._token.set(token);
  }

  /**
   * Binds the token to the signed-in user. Completes once the request has ended and never fails: the
   * outcome is logged and a failure is retried at the next sync.
   */
  async bindToken(userBk: string | undefined, token: string | null): Promise<void> {
    if (!userBk || !token) {
      log.info(`${LogTag.notif} Miss either token or user to bind it to`);
      return;
    }
    const outcome: BindingOutcome = { userBk, token, failed: false };
    this.lastBinding = outcome;
    try {
      await this.notificationApi.bindToken(token);
      log.info(`${LogTag.notif} User {userBk} bound to notification token {token}`, { userBk, token });
    } catch (error) {
      outcome.failed = true;
      log.error(`${LogTag.notif} Failed to bind notification token to user {userBk}`, { userBk, error });
    }
  }

  /** Binds again when the last binding failed and the user and token are still the same. */
  async retryFailedBinding(): Promise<void> {
    const last = this.lastBinding;
    if (!last?.failed) return;
    const { userBk, token } = this._userBkAndToken.get();
    if (userBk !== last.userBk || token !== last.token) return;
    await this.bindToken(userBk, token);
  }

  handleNotification(record: PushNotificationRecord): void {
    log.info(`${LogTag.notif} handle notification...`);
    if (!this._initialized) {
      this._pendingNotifications.push(record);
      return;
    }
    try {
      // The record carries the wearer's names and position, and the log files leave the phone by e-mail:
      // only the event, the alert and the kind of record are written.
      const payload = this.getNotificationInfos(record);
      log.info(`${LogTag.notif} Received push notification: event {event}, alert {alertid}, {kind}`, {
        event: payload?.event,
        alertid: payload?.alertid,
        kind: notificationKind(record),
      });
      if (!payload) {
        log.warn(`${LogTag.notif} Notification is malformed, ignoring`);
        return;
      }
      log.info(`${LogTag.notif} alertid: {alertid}`, { alertid: payload.alertid });
      log.info(`${LogTag.notif} event: {event}`, { event: payload.event });
      log.info(`${LogTag.notif} opened: {userInteraction}`, { userInteraction: record.userInteraction });
      this._onNotificationReceived.dispatch({
        notification: payload,
        opened: record.userInteraction === true,
        foreground: record.foreground === true,
      });
    } catch (error) {
      log.warn(`${LogTag.notif} Notification handling failed`, { error });
    } finally {
      try {
        record.finish('noData');
      } catch (error) {
        log.warn(`${LogTag.notif} Notification completion failed`, { error });
      }
    }
  }

  /** The payload inside a platform record, or null when there is none. */
  getNotificationInfos(record: PushNotificationRecord): NotificationPayload | null {
    const data = isPayloadObject(record.data) ? record.data : undefined;
    if (this.os === 'android') {
      if (data?.body !== undefined && data.body !== null) {
        log.info(`${LogTag.notif} getNotificationInfos: Remote notification`);
        return parsePayload(data.body);
      }
      if (record.userInfo !== undefined && record.userInfo !== null) {
        log.info(`${LogTag.notif} getNotificationInfos: Local notification`);
        return isPayloadObject(record.userInfo) ? record.userInfo : null;
      }
      return null;
    }
    if (data?.data !== undefined && data.data !== null) return parsePayload(data.data);
    if (data?.event !== undefined && data.event !== null) return data;
    // Our own local notifications come back with their attached payload on every platform.
    if (isPayloadObject(record.userInfo) && record.userInfo.event !== undefined) return record.userInfo;
    return null;
  }
}

/** Whether the record came from the push service or is one of the application's own notifications. */
function notificationKind(record: PushNotificationRecord): 'remote' | 'local' {
  const data = isPayloadObject(record.data) ? record.data : undefined;
  const remote = (data?.body ?? data?.data ?? data?.event) !== undefined;
  return !remote && record.userInfo !== undefined && record.userInfo !== null ? 'local' : 'remote';
}

/** JSON text from outside: anything but an object is no payload. A parse failure travels to the caller. */
function parsePayload(value: unknown): NotificationPayload | null {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return isPayloadObject(parsed) ? parsed : null;
}
