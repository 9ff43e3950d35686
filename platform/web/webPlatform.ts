/*
 * Assembles the browser's implementations of the application's ports: one factory builds the
 * services, the other the UI parts. Small adapters over navigator, document and Intl are defined
 * here, and larger ones are imported. Settings come from the global APP_CONFIG, read when the
 * services are built, so it has to be in place before that call. Those settings also decide
 * whether Bluetooth goes through a bridge and whether text messages have somewhere to go.
 */
import type { AppStateName, AppStateSource } from '../AppState';
import type { BackgroundFetch, BackgroundFetchSettings, BackgroundFetchStatus } from '../BackgroundFetch';
import { emptyBuildConfig, type BuildConfig } from '../BuildConfig';
import type { DeviceInfo } from '../DeviceInfo';
import type { NetworkReachability, NetworkState } from '../Network';
import type { ServicePlatform } from '../Platform';
import type { UiKit } from '../UiKit';
import { NobleBytePrimitives } from '../noble/NobleBytePrimitives';
import { FetchHttpClient } from './FetchHttpClient';
import { WebAnalyticsClient } from './WebAnalyticsClient';
import { WebFileLogger } from './WebFileLogger';
import { WebAppBadge, WebPush } from './WebPush';
import { WebContactPicker } from './WebContactPicker';
import { WebImagePicker } from './WebImagePicker';
import { localRunSmsUrl, WebSmsSender } from './WebSmsSender';
import { BridgeBluetooth } from './BridgeBluetooth';
import { WebBluetooth } from './WebBluetooth';
import { WebPermissions } from './WebPermissions';
import { createWebBackground } from './WebBackground';
import { WebFileSystem } from './WebFileSystem';
import { WebGeocoder, WebGeolocation } from './WebGeolocation';
import { WebStatusBar } from './WebStatusBar';
import { WebBatteryLevel, WebIgnoreBatteryOptimisation, WebNotificationPermission } from './WebPhoneStatus';
import { LocalStorageStore, WebCryptoProtectedStore } from './webStores';
import { webCountries } from './webCountries';
import { WebDialogs } from './WebDialogs';
import { WebQrCamera } from './WebQrCamera';
import {
  WebDateTimePicker,
  WebDropdownPicker,
  WebKeepAwake,
  WebMapView,
  WebUrlOpener,
  WebVibration,
  WebWebView,
} from './webKit';

/**
 * Both flags mirror navigator.onLine, which tells whether the browser has a network, not whether a
 * given server answers. The kind of link is not examined, so an online browser reports 'other'.
 */
class WebNetwork implements NetworkReachability {
  async fetch(): Promise<NetworkState> {
    const online = navigator.onLine;
    return { isConnected: online, isInternetReachable: online, type: online ? 'other' : 'none' };
  }
}

class WebAppState implements AppStateSource {
  currentState(): AppStateName {
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  }
  /**
   * The listener hears changes only; a caller wanting the present state asks currentState. The
   * returned function must remove the same handler object that was added, so call it when the
   * subscriber goes away, or the document keeps the listener.
   */
  addChangeListener(listener: (state: AppStateName) => void): () => void {
    const handler = () => listener(this.currentState());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

/** Browsers have no periodic background fetch: configuration reports the failure, and it is recorded. */
class WebBackgroundFetch implements BackgroundFetch {
  readonly requests: BackgroundFetchSettings[] = [];
  async configure(
    settings: BackgroundFetchSettings,
    _onEvent: (taskId: string) => void | Promise<void>,
    onFailure: (status: unknown) => void,
  ): Promise<void> {
    this.requests.push(settings);
    // The failure arrives through the callback, before configure's promise resolves. That promise
    // does not reject, so a caller that only awaits it learns nothing of the failure. The event
    // callback is never called.
    onFailure('unavailable in the browser');
  }
  finish(): void {}
  async status(): Promise<BackgroundFetchStatus> {
    return 'restricted';
  }
}

class WebDeviceInfo implements DeviceInfo {
  appVersion(): string {
    return '1.0.0';
  }
  buildNumber(): string {
    return '1';
  }
  bundleId(): string {
    return 'app.wristguard.web';
  }
  model(): string {
    return 'Browser';
  }
  systemName(): string {
    return 'web';
  }
  systemVersion(): string {
    return navigator.userAgent;
  }
  /**
   * Keeps what precedes the first hyphen of the preferred locale: 'fr-CA' gives 'fr', and a plain
   * 'en' stays 'en'.
   */
  languageCode(): string {
    const locale = navigator.languages?.[0] ?? navigator.language ?? 'fr';
    return locale.split('-')[0] ?? 'fr';
  }
  /**
   * Takes the second part of the locale in capitals, so 'en-gb' gives 'GB'. A locale without one,
   * such as 'en', falls back to 'FR'.
   */
  countryCode(): string {
    const locale = navigator.languages?.[0] ?? navigator.language ?? 'fr-FR';
    return (locale.split('-')[1] ?? 'FR').toUpperCase();
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
  /**
   * JavaScript counts this offset from local time to UTC, hence the minus sign: for Paris in
   * summer it returns -120, and this method gives 120. The offset is that of the given date, so
   * daylight saving follows the date, not today.
   */
  utcOffsetMinutes(at: Date): number {
    return -at.getTimezoneOffset();
  }
}

const WATCH_COMMUNICATION_SERVICE = '43565358-4548-5055-4c4f-4e495256414b';
const WATCH_CHALLENGE_SERVICE = '4e504f58-4548-5055-4c4f-4e495256414b';

/** The local run's simulated radio, when the page is served by it; a deployment never sets this. */
function watchBridgeUrl(): string | undefined {
  // The setting is untyped at run time, so its type is checked before its prefix. When this
  // returns undefined, createWebPlatform uses the browser's own Bluetooth.
  const url = (globalThis as { APP_CONFIG?: { WATCH_BRIDGE_URL?: unknown } }).APP_CONFIG?.WATCH_BRIDGE_URL;
  return typeof url === 'string' && url.startsWith('ws://127.0.0.1:') ? url : undefined;
}

/**
 * Injected values are spread last and win over the defaults; a key that is absent keeps its
 * default. With no APP_CONFIG at all, the result equals emptyBuildConfig.
 */
function readConfig(): BuildConfig {
  const injected = (globalThis as { APP_CONFIG?: Partial<BuildConfig> }).APP_CONFIG ?? {};
  return { ...emptyBuildConfig, ...injected };
}

/** The services' ports in the browser. */
export function createWebPlatform(): ServicePlatform {
  // Read once, so the config handed out and the push client's base URL come from the same object.
  const config = readConfig();
  return {
    os: 'web',
    config,
    http: new FetchHttpClient(),
    network: new WebNetwork(),
    keyValueStore: new LocalStorageStore('kv:'),
    protectedStore: new WebCryptoProtectedStore(),
    appState: new WebAppState(),
    backgroundFetch: new WebBackgroundFetch(),
    deviceInfo: new WebDeviceInfo(),
    fileLogger: new WebFileLogger(),
    imagePicker: new WebImagePicker(),
    sms: new WebSmsSender(
      localRunSmsUrl((globalThis as { APP_CONFIG?: { LOCAL_RUN_SMS_URL?: unknown } }).APP_CONFIG),
    ),
    analyticsClient: new WebAnalyticsClient(),
    batteryLevel: new WebBatteryLevel(),
    notificationPermission: new WebNotificationPermission(),
    ignoreBatteryOptimisation: new WebIgnoreBatteryOptimisation(),
    bytes: new NobleBytePrimitives(),
    // Web Bluetooth grants access only to the services declared when the device is picked.
    bluetooth: watchBridgeUrl()
      ? new BridgeBluetooth(watchBridgeUrl()!)
      : new WebBluetooth([WATCH_COMMUNICATION_SERVICE, WATCH_CHALLENGE_SERVICE]),
    permissions: new WebPermissions(),
    push: new WebPush(config.API_BASE_URL),
    geolocation: new WebGeolocation(),
    geocoder: new WebGeocoder(),
    fileSystem: new WebFileSystem(),
    background: createWebBackground(),
  };
}

/** The UI kit in the browser: DOM hosts and inputs where the phone libraries have no web build. */
export function createWebKit(): UiKit {
  // Components are passed as they are, while the other entries are objects made anew on each call.
  // The countries entry can be created before its table is fetched, because it looks the table up
  // only when the list is read; reading it earlier throws.
  return {
    dialogs: new WebDialogs(),
    dateTimePicker: WebDateTimePicker,
    dropdownPicker: WebDropdownPicker,
    countries: webCountries(),
    keepAwake: new WebKeepAwake(),
    vibration: new WebVibration(),
    urlOpener: new WebUrlOpener(),
    mapView: WebMapView,
    webView: WebWebView,
    qrCamera: WebQrCamera,
    statusBar: new WebStatusBar(),
    appBadge: new WebAppBadge(),
    contactPicker: new WebContactPicker(),
  };
}
