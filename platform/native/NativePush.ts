import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
} from '@notifee/react-native';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type {
  AppBadge,
  LocalNotification,
  PushConfiguration,
  PushNotificationRecord,
  PushNotifications,
  PushPermissions,
} from '../Push';

const IMPORTANCE: Record<LocalNotification['importance'], AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

const USER_INFO = 'userInfo';

type Delivery = Omit<PushNotificationRecord, 'finish'>;

/** The data of a remote message: texts only, as the push service carries them. */
function dataOf(message: RemoteMessage): Record<string, unknown> {
  return { ...(message.data ?? {}) };
}

/** What one of our local notifications carried, back from its press. */
function userInfoOf(event: Event): Record<string, unknown> | null {
  const text = event.detail.notification?.data?.[USER_INFO];
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Remote notifications over Firebase messaging and the application's own notifications over Notifee
 * (channels, importance, the ongoing alarm with its sound, the badge). Records that arrive before
 * `configure`, from the background handler or a press that launched the application, wait for it.
 */
export class NativePush implements PushNotifications {
  private configuration: PushConfiguration | null = null;
  private readonly waiting: Delivery[] = [];
  private readonly subscriptions: (() => void)[] = [];

  configure(configuration: PushConfiguration): void {
    if (this.configuration) return;
    this.configuration = configuration;
    const messaging = getMessaging();
    this.subscriptions.push(
      onTokenRefresh(messaging, (token) => configuration.onRegister(token)),
      onMessage(messaging, (message) =>
        this.deliver({ data: dataOf(message), userInteraction: false, foreground: true }),
      ),
      onNotificationOpenedApp(messaging, (message) =>
        this.deliver({ data: dataOf(message), userInteraction: true, foreground: false }),
      ),
      notifee.onForegroundEvent((event) => this.receiveLocalEvent(event, true)),
    );
    void getToken(messaging).then(
      (token) => configuration.onRegister(token),
      () => undefined,
    );
    void getInitialNotification(messaging).then((message) => {
      if (message) this.deliver({ data: dataOf(message), userInteraction: true, foreground: false });
    });
    for (const record of this.waiting.splice(0)) this.deliver(record);
    if (configuration.requestPermissions) void this.requestPermissions();
  }

  /** A remote message that reached the phone while the application was in the background. */
  receiveBackgroundMessage(message: RemoteMessage): Promise<void> {
    this.deliver({ data: dataOf(message), userInteraction: false, foreground: false });
    return Promise.resolve();
  }

  /** A press on one of our notifications, in the foreground or from the background. */
  receiveLocalEvent(event: Event, foreground: boolean): Promise<void> {
    if (event.type === EventType.PRESS) {
      const userInfo = userInfoOf(event);
      if (userInfo) this.deliver({ userInfo, userInteraction: true, foreground });
    }
    return Promise.resolve();
  }

  private deliver(record: Delivery): void {
    const configuration = this.configuration;
    if (!configuration) {
      this.waiting.push(record);
      return;
    }
    configuration.onNotification({ ...record, finish: () => undefined });
  }

  async requestPermissions(): Promise<PushPermissions> {
    const settings = await notifee.requestPermission();
    const granted = settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
    return { alert: granted, badge: granted, sound: granted };
  }

  abandonPermissions(): void {
    void deleteToken(getMessaging()).catch(() => undefined);
  }

  postLocalNotification(notification: LocalNotification): void {
    void (async () => {
      const channelId = await notifee.createChannel({
        id: notification.channelId,
        name: notification.channelId,
        importance: IMPORTANCE[notification.importance],
        sound: notification.playSound ? notification.soundName : undefined,
        vibration: notification.vibrate,
        vibrationPattern: notification.vibrate ? [1, notification.vibration] : undefined,
      });
      await notifee.displayNotification({
        title: notification.title,
        body: notification.message,
        data: { [USER_INFO]: JSON.stringify(notification.userInfo) },
        android: {
          channelId,
          smallIcon: notification.smallIcon,
          largeIcon: notification.largeIcon,
          importance: IMPORTANCE[notification.importance],
          ongoing: notification.ongoing,
          autoCancel: notification.autoCancel,
          sound: notification.playSound ? notification.soundName : undefined,
          pressAction: { id: 'default', launchActivity: 'default' },
        },
        ios: { sound: notification.playSound ? notification.soundName : undefined },
      });
    })().catch(() => undefined);
  }

  cancelAllLocalNotifications(): void {
    void notifee.cancelAllNotifications();
  }
}

/** The icon's number, kept by the notification library apart from any push registration. */
export class NativeAppBadge implements AppBadge {
  setBadgeCount(count: number): void {
    void notifee.setBadgeCount(count);
  }
}

/**
 * The handlers that must exist before anything else runs: a push or a press on a notification can start
 * the application in the background, without a screen.
 */
export function registerPushBackgroundHandlers(push: NativePush): void {
  setBackgroundMessageHandler(getMessaging(), (message) => push.receiveBackgroundMessage(message));
  notifee.onBackgroundEvent((event) => push.receiveLocalEvent(event, false));
}
