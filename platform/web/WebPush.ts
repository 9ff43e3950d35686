import type {
  AppBadge,
  LocalNotification,
  PushConfiguration,
  PushFetchResult,
  PushNotificationRecord,
  PushNotifications,
  PushPermissions,
} from '../Push';

const TOKEN_KEY = 'push:token';
const RECONNECT_MS = 3000;

/** What the push channel carries: the platform's data record and, for display, a title and text. */
export interface PushChannelMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * The browser's push: the stand-in backend's push channel (a WebSocket keyed by this instance's
 * registration token) carries the remote notifications; local notifications use the Notifications API.
 */
export class WebPush implements PushNotifications {
  private configuration: PushConfiguration | null = null;
  private socket: WebSocket | null = null;
  private token: string | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** What was asked of the browser, for the local run and the journeys to show. */
  readonly posted: LocalNotification[] = [];
  readonly completions: PushFetchResult[] = [];

  constructor(private readonly baseUrl: string) {}

  configure(configuration: PushConfiguration): void {
    this.configuration = configuration;
    // Our channel needs no permission to register, as on Android: only showing notifications does.
    this.register();
  }

  async requestPermissions(): Promise<PushPermissions> {
    let granted = notificationsAllowed();
    if (!granted && typeof Notification !== 'undefined' && Notification.permission === 'default') {
      try {
        granted = (await Notification.requestPermission()) === 'granted';
      } catch {
        granted = false;
      }
    }
    if (this.token === null) this.register();
    return { alert: granted, badge: granted, sound: granted };
  }

  abandonPermissions(): void {
    this.token = null;
    try {
      window.localStorage.removeItem(TOKEN_KEY);
    } catch {
      // Without storage the token was never kept.
    }
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  postLocalNotification(notification: LocalNotification): void {
    this.posted.push(notification);
    this.show(notification.title, notification.message, notification.ongoing, () =>
      this.deliver({ userInfo: notification.userInfo, userInteraction: true, foreground: true }),
    );
  }

  private register(): void {
    if (!this.configuration) return;
    let token: string | null = null;
    try {
      token = window.localStorage.getItem(TOKEN_KEY);
    } catch {
      token = null;
    }
    if (!token) {
      token = randomToken();
      try {
        window.localStorage.setItem(TOKEN_KEY, token);
      } catch {
        // A token that is not kept only means a new binding at the next start.
      }
    }
    this.token = token;
    this.configuration.onRegister(token);
    this.connect();
  }

  private channelUrl(token: string): string | null {
    if (!this.baseUrl) return null;
    const url = new URL(`${this.baseUrl.replace(/\/+$/, '')}/push/channel`, window.location.href);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.searchParams.set('token', token);
    return url.toString();
  }

  private connect(): void {
    const token = this.token;
    if (!token || typeof WebSocket === 'undefined') return;
    const url = this.channelUrl(token);
    if (!url) return;
    this.socket?.close();
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.onmessage = (event) => this.receive(event.data);
    // A failed connection also closes, and the close handler tries again.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket || this.token !== token) return;
      this.socket = null;
      this.reconnectTimer = setTimeout(() => this.connect(), RECONNECT_MS);
    };
  }

  private receive(raw: unknown): void {
    let message: PushChannelMessage;
    try {
      message = JSON.parse(String(raw)) as PushChannelMessage;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    const foreground = isForeground();
    const data = message.data && typeof message.data === 'object' ? message.data : {};
    this.deliver({ data, userInteraction: false, foreground });
    // The system shows a remote notification while the application is away; its tap opens it.
    if (!foreground && message.notification?.title) {
      this.show(message.notification.title, message.notification.body ?? '', false, () =>
        this.deliver({ data, userInteraction: true, foreground: true }),
      );
    }
  }

  private deliver(fields: Omit<PushNotificationRecord, 'finish'>): void {
    this.configuration?.onNotification({ ...fields, finish: (result) => this.completions.push(result) });
  }

  /** The browser notifications still on screen, so that they can be taken away together. */
  private readonly showing = new Set<Notification>();
  cancelledAll = 0;

  cancelAllLocalNotifications(): void {
    this.cancelledAll++;
    for (const shown of this.showing) shown.close();
    this.showing.clear();
  }

  private show(title: string, body: string, ongoing: boolean, onOpen: () => void): void {
    if (!notificationsAllowed()) return;
    try {
      const shown = new Notification(title, { body, requireInteraction: ongoing });
      this.showing.add(shown);
      shown.onclose = () => this.showing.delete(shown);
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.showing.delete(shown);
        onOpen();
      };
    } catch {
      // Some browsers only show notifications from a service worker; the in-app alert still shows.
    }
  }
}

/** The icon badge through the Badging API where the browser has one; else only recorded. */
export class WebAppBadge implements AppBadge {
  readonly history: number[] = [];
  setBadgeCount(count: number): void {
    this.history.push(count);
    if (typeof navigator === 'undefined') return;
    const nav = navigator as Navigator & {
      setAppBadge?: (count?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const request = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    request?.catch(() => undefined);
  }
}
