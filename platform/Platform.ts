import type { AnalyticsClient } from './AnalyticsClient';
import type { AppStateSource } from './AppState';
import type { BackgroundFetch } from './BackgroundFetch';
import type { BluetoothPlatform } from './Bluetooth';
import type { BuildConfig } from './BuildConfig';
import type { BytePrimitives } from './BytePrimitives';
import type { DeviceInfo } from './DeviceInfo';
import type { FileLogger } from './FileLogger';
import type { HttpClient } from './Http';
import type { ImagePicker } from './ImagePicker';
import type { SmsSender } from './Sms';
import type { BatteryLevel, IgnoreBatteryOptimisation, NotificationPermission } from './PhoneStatus';
import type { KeyValueStore, ProtectedStore } from './KeyValueStore';
import type { NetworkReachability } from './Network';
import type { Permissions } from './Permissions';
import type { PushNotifications } from './Push';

import type { BackgroundModule } from './Background';
import type { FileSystem } from './FileSystem';
import type { Geocoder, Geolocation } from './Geolocation';

export type OperatingSystem = 'android' | 'ios' | 'web';

/**
 * The ports the services run on: the composition root receives this record and wires its members into the
 * services, and the start-up writes the log through it. Nothing here draws; what the screens draw with is
 * the UI kit (UiKit.ts). A few members (the system, the settings, the device, the log files, permissions,
 * the push service and the battery optimisation switch) are also handed to the screens, beside the kit.
 */
export interface ServicePlatform {
  os: OperatingSystem;
  config: BuildConfig;
  http: HttpClient;
  network: NetworkReachability;
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  appState: AppStateSource;
  backgroundFetch: BackgroundFetch;
  deviceInfo: DeviceInfo;
  fileLogger: FileLogger;
  imagePicker: ImagePicker;
  sms: SmsSender;
  analyticsClient: AnalyticsClient;
  batteryLevel: BatteryLevel;
  notificationPermission: NotificationPermission;
  ignoreBatteryOptimisation: IgnoreBatteryOptimisation;
  bytes: BytePrimitives;
  bluetooth: BluetoothPlatform;
  permissions: Permissions;
  push: PushNotifications;
  geolocation: Geolocation;
  geocoder: Geocoder;
  fileSystem: FileSystem;
  background: BackgroundModule;
}
