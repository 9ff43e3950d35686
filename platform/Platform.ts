/*
 * Gathers the type of each platform service, native module and screen component into one record,
 * so that the code using them depends on interfaces and not on a particular library. It holds
 * types alone, and its imports are type-only, so importing it loads no implementation. An
 * implementation has to supply each member, because none is optional; a feature that the system
 * lacks is expressed through the member's own answers, such as null or 'unavailable'.
 */
import type { AnalyticsClient } from './AnalyticsClient';
import type { AppStateSource } from './AppState';
import type { BackgroundFetch } from './BackgroundFetch';
import type { BluetoothPlatform } from './Bluetooth';
import type { BuildConfig } from './BuildConfig';
import type { BytePrimitives } from './BytePrimitives';
import type { ContactPicker } from './ContactPicker';
import type { DeviceInfo } from './DeviceInfo';
import type { FileLogger } from './FileLogger';
import type { HttpClient } from './Http';
import type { ImagePicker } from './ImagePicker';
import type { SmsSender } from './Sms';
import type { BatteryLevel, IgnoreBatteryOptimisation, NotificationPermission } from './PhoneStatus';
import type { KeyValueStore, ProtectedStore } from './KeyValueStore';
import type { NetworkReachability } from './Network';
import type { ReactNativeCountries } from './Countries';
import type { DateTimePicker } from './DateTimePicker';
import type { Dialogs } from './Dialogs';
import type { DropdownPicker } from './DropdownPicker';
import type { KeepAwake, Vibration } from './KeepAwake';
import type { MapView } from './MapView';
import type { QrCamera } from './QrCamera';
import type { UrlOpener } from './UrlOpener';
import type { WebView } from './WebView';
import type { Permissions } from './Permissions';
import type { StatusBar } from './StatusBar';
import type { AppBadge, PushNotifications } from './Push';

import type { BackgroundModule } from './Background';
import type { FileSystem } from './FileSystem';
import type { Geocoder, Geolocation } from './Geolocation';

export type OperatingSystem = 'android' | 'ios' | 'web';

/**
 * Every platform kind the services and screens use. The composition root receives one record and wires
 * its members into the services; tests build their own.
 */
export interface Platform {
  os: OperatingSystem;
  config: BuildConfig;
  http: HttpClient;
  network: NetworkReachability;
  keyValueStore: KeyValueStore;
  /**
   * ProtectedStore is an alias of KeyValueStore, so the compiler accepts the two stores swapped.
   * Whoever builds the record must see to it that secrets go to this one.
   */
  protectedStore: ProtectedStore;
  appState: AppStateSource;
  backgroundFetch: BackgroundFetch;
  deviceInfo: DeviceInfo;
  fileLogger: FileLogger;
  imagePicker: ImagePicker;
  sms: SmsSender;
  analyticsClient: AnalyticsClient;
  batteryLevel: BatteryLevel;
  /**
   * Can only check. Asking goes through `permissions` with 'POST_NOTIFICATIONS', or through
   * `push.requestPermissions`.
   */
  notificationPermission: NotificationPermission;
  /**
   * Present on each system, although the exemption is Android's; its check may answer null.
   */
  ignoreBatteryOptimisation: IgnoreBatteryOptimisation;
  dialogs: Dialogs;
  dateTimePicker: DateTimePicker;
  dropdownPicker: DropdownPicker;
  countries: ReactNativeCountries;
  keepAwake: KeepAwake;
  vibration: Vibration;
  urlOpener: UrlOpener;
  /**
   * A React component type to be rendered, as `webView` and `qrCamera` are, not an object with
   * methods to call.
   */
  mapView: MapView;
  webView: WebView;
  qrCamera: QrCamera;
  bytes: BytePrimitives;
  bluetooth: BluetoothPlatform;
  permissions: Permissions;
  statusBar: StatusBar;
  push: PushNotifications;
  appBadge: AppBadge;
  geolocation: Geolocation;
  geocoder: Geocoder;
  fileSystem: FileSystem;
  background: BackgroundModule;
  contactPicker: ContactPicker;
}
