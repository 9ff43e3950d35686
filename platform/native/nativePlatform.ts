/*
 * Assembles the phone's adapters into the two records the rest of the app depends on: the service
 * ports and the UI kit. Both factories build new objects on each call and share nothing through
 * this module, so the records they return should be kept and passed around. The build settings are
 * read once while the service record is built, and later changes to them are not seen.
 */
import { Platform as ReactNativePlatform } from 'react-native';
import { emptyBuildConfig, type BuildConfig } from '../BuildConfig';
import { NobleBytePrimitives } from '../noble/NobleBytePrimitives';
import type { OperatingSystem, ServicePlatform } from '../Platform';
import { staticCountries } from '../staticCountries';
import type { UiKit } from '../UiKit';
import {
  NativeDateTimePicker,
  NativeDialogs,
  NativeDropdownPicker,
  NativeKeepAwake,
  NativeMapView,
  NativeStatusBar,
  NativeUrlOpener,
  NativeVibration,
  NativeWebView,
} from './nativeKit';
import { NativeHttpClient } from './NativeHttpClient';
import { NativeImagePicker } from './NativeImagePicker';
import { NativeAppBadge, NativePush } from './NativePush';
import { NativeQrCamera } from './NativeQrCamera';
import {
  NativeAnalyticsClient,
  NativeAppState,
  nativeBackgroundModule,
  NativeBackgroundFetch,
  NativeBatteryLevel,
  NativeContactPickerAdapter,
  NativeDeviceInfo,
  NativeFileLogger,
  NativeFileSystem,
  NativeGeocoderAdapter,
  NativeGeolocation,
  NativeIgnoreBatteryOptimisationAdapter,
  NativeNetwork,
  NativeNotificationPermission,
  NativePermissions,
  NativeSmsSender,
} from './nativeServices';
import { AsyncKeyValueStore, KeychainProtectedStore } from './nativeStores';
import { PlxBluetooth } from './PlxBluetooth';
import NativeBuildConfig from './specs/NativeBuildConfig';

/** The settings the phone build received; the ones it did not receive read as empty. */
function readConfig(): BuildConfig {
  // A build without the native module gives null here, which falls back to an empty object, so
  // every setting then keeps its default.
  const given = NativeBuildConfig?.getConstants() ?? {};
  // Copied because the loop assigns into it; writing to `emptyBuildConfig` itself would carry
  // settings over into later reads.
  const config: BuildConfig = { ...emptyBuildConfig };
  // Walking the known names rather than the given ones drops any setting the type does not have.
  // Values that are not text are skipped, so a number such as 42 leaves the default in place.
  for (const name of Object.keys(config) as (keyof BuildConfig)[]) {
    const value = (given as Partial<Record<keyof BuildConfig, unknown>>)[name];
    if (typeof value === 'string') config[name] = value;
  }
  return config;
}

/** The services' ports on a phone, over the libraries of the phone build and the app's own modules. */
export function createNativePlatform(): ServicePlatform {
  // Every platform name other than `ios` counts as Android, which keeps the result within the two
  // values used here.
  const os: OperatingSystem = ReactNativePlatform.OS === 'ios' ? 'ios' : 'android';
  // Some of these adapters hold state of their own. `NativePush`, for one, keeps messages that
  // arrive before it is configured, so the instance that receives them must be the one later
  // configured.
  return {
    os,
    config: readConfig(),
    http: new NativeHttpClient(),
    network: new NativeNetwork(),
    keyValueStore: new AsyncKeyValueStore(),
    protectedStore: new KeychainProtectedStore(),
    appState: new NativeAppState(),
    backgroundFetch: new NativeBackgroundFetch(),
    deviceInfo: new NativeDeviceInfo(),
    fileLogger: new NativeFileLogger(),
    imagePicker: new NativeImagePicker(),
    sms: new NativeSmsSender(),
    analyticsClient: new NativeAnalyticsClient(),
    batteryLevel: new NativeBatteryLevel(),
    notificationPermission: new NativeNotificationPermission(),
    ignoreBatteryOptimisation: new NativeIgnoreBatteryOptimisationAdapter(),
    bytes: new NobleBytePrimitives(),
    bluetooth: new PlxBluetooth(),
    permissions: new NativePermissions(),
    push: new NativePush(),
    geolocation: new NativeGeolocation(),
    geocoder: new NativeGeocoderAdapter(),
    fileSystem: new NativeFileSystem(),
    background: nativeBackgroundModule(),
  };
}

/** The UI kit of a phone: the phone libraries' own dialogs, pickers, map, web view and camera. */
export function createNativeKit(): UiKit {
  // The `dialogs` made here is also the object `NativeDialogHost` has to be given. With a second
  // kit's dialogs, Android prompts would queue up in an instance that no host draws.
  return {
    dialogs: new NativeDialogs(),
    dateTimePicker: NativeDateTimePicker,
    dropdownPicker: NativeDropdownPicker,
    countries: staticCountries(),
    keepAwake: new NativeKeepAwake(),
    vibration: new NativeVibration(),
    urlOpener: new NativeUrlOpener(),
    mapView: NativeMapView,
    webView: NativeWebView,
    qrCamera: NativeQrCamera,
    statusBar: new NativeStatusBar(),
    appBadge: new NativeAppBadge(),
    contactPicker: new NativeContactPickerAdapter(),
  };
}
