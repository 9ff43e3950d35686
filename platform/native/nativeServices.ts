/*
 * Adapts the phone's libraries and native modules to the application's own platform interfaces, so
 * that the rest of the program meets plain values and not library objects. Most adapters are thin:
 * a call goes to the library, and its answer is narrowed to a smaller set of values, with null, an
 * empty list or 'unavailable' where the platform has nothing to say. State is kept in two places:
 * the analytics client remembers whether it was started, so init must come before logEvent, and
 * the contact picker remembers the request in progress. Downloads and archives go through the file
 * system adapter, which removes what a failed download leaves behind.
 */
import * as Amplitude from '@amplitude/analytics-react-native';
import Geolocation from '@react-native-community/geolocation';
import NetInfo from '@react-native-community/netinfo';
import * as Fs from '@dr.pogodin/react-native-fs';
import BackgroundFetchLibrary from 'react-native-background-fetch';
import DeviceInfoLibrary from 'react-native-device-info';
import { FileLogger } from 'react-native-file-logger';
import {
  check,
  checkNotifications,
  PERMISSIONS,
  requestMultiple,
  type Permission,
  type PermissionStatus as LibraryPermissionStatus,
} from 'react-native-permissions';
import * as Localize from 'react-native-localize';
import SendSMS, { type AndroidSuccessTypes } from 'react-native-sms';
import { AppState, Platform as ReactNativePlatform, type AppStateStatus } from 'react-native';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import type { AnalyticsClient, AnalyticsProperties } from '../AnalyticsClient';
import type { AppStateName, AppStateSource } from '../AppState';
import type { BackgroundModule, BackgroundTaskExpiredEvent } from '../Background';
import type { BackgroundFetch, BackgroundFetchSettings, BackgroundFetchStatus } from '../BackgroundFetch';
import type { DeviceInfo } from '../DeviceInfo';
import type { FileLogger as FileLoggerKind, LogEmail } from '../FileLogger';
import type { DownloadResult, FileSystem } from '../FileSystem';
import type {
  FixOptions,
  GeocodedAddress,
  Geocoder,
  Geolocation as GeolocationKind,
  PositionFix,
} from '../Geolocation';
import type { NetworkReachability, NetworkState } from '../Network';
import type { PermissionName, Permissions, PermissionStatus } from '../Permissions';
import type {
  BatteryLevel,
  IgnoreBatteryOptimisation,
  NotificationPermission,
  NotificationPermissionState,
} from '../PhoneStatus';
import type { SmsMessage, SmsOutcome, SmsSender } from '../Sms';
import { unpackArchive } from '../zipEntries';
import type { ContactPicker } from '../ContactPicker';
import NativeBackground from './specs/NativeBackground';
import NativeContactPicker from './specs/NativeContactPicker';
import NativeGeocoder from './specs/NativeGeocoder';
import NativeIgnoreBatteryOptimisation from './specs/NativeIgnoreBatteryOptimisation';
import { NativeEventEmitter, type NativeModule } from 'react-native';

export class NativeNetwork implements NetworkReachability {
  async fetch(): Promise<NetworkState> {
    const state = await NetInfo.fetch();
    // Three fields are copied out, so the library's connection details do not reach callers.
    // isInternetReachable may be null while the library has not found out yet, which is not the
    // same as false.
    return {
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      type: state.type,
    };
  }
}

export class NativeAppState implements AppStateSource {
  currentState(): AppStateName {
    return AppState.currentState;
  }

  addChangeListener(listener: (state: AppStateName) => void): () => void {
    // The subscription lives until the returned function is called; a caller that drops that
    // function can no longer stop the listener.
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => listener(state));
    return () => subscription.remove();
  }
}

/**
 * The keys are the library's own constants, so a status outside these three gives undefined and
 * each reader must choose its fallback: configure passes the raw number on, status answers
 * 'denied'.
 */
const FETCH_STATUS: Record<number, BackgroundFetchStatus> = {
  [BackgroundFetchLibrary.STATUS_RESTRICTED]: 'restricted',
  [BackgroundFetchLibrary.STATUS_DENIED]: 'denied',
  [BackgroundFetchLibrary.STATUS_AVAILABLE]: 'available',
};

export class NativeBackgroundFetch implements BackgroundFetch {
  /**
   * A refusal by the system is reported through onFailure and the promise still resolves; it
   * rejects only for errors that do not carry a status.
   */
  async configure(
    settings: BackgroundFetchSettings,
    onEvent: (taskId: string) => void | Promise<void>,
    onFailure: (status: unknown) => void,
  ): Promise<void> {
    let status: number;
    try {
      // The promise of onEvent is not awaited by the library, so its settling does not end the
      // task: that takes a call to finish with the same taskId.
      status = await BackgroundFetchLibrary.configure(
        settings,
        (taskId) => void onEvent(taskId),
        // The system's time for the task is over: the task must say it has ended, or the app is killed.
        (taskId) => BackgroundFetchLibrary.finish(taskId),
      );
    } catch (error) {
      // iOS refuses the configuration outright when fetching is not available, with the status as the
      // error's message; it is the same refusal as Android's answer.
      const refused = error instanceof Error && /^\d+$/.test(error.message) ? Number(error.message) : null;
      // Compared with null and not by truthiness, because 0 is a real status. An error with the
      // message "1" becomes the number 1 and goes on to the check below; one with the message
      // "timeout" gives null and is thrown again.
      if (refused === null) throw error;
      status = refused;
    }
    // Both routes, the returned status and the one read from an error, meet here. A known status
    // is reported by name and an unknown one as its number, which is why onFailure takes an
    // unknown value.
    if (status !== BackgroundFetchLibrary.STATUS_AVAILABLE) onFailure(FETCH_STATUS[status] ?? status);
  }

  finish(taskId: string): void {
    BackgroundFetchLibrary.finish(taskId);
  }

  async status(): Promise<BackgroundFetchStatus> {
    // A status missing from the table counts as 'denied', so callers never take an unfamiliar
    // answer for permission to fetch.
    return FETCH_STATUS[await BackgroundFetchLibrary.status()] ?? 'denied';
  }
}

export class NativeDeviceInfo implements DeviceInfo {
  appVersion(): string {
    return DeviceInfoLibrary.getVersion();
  }
  buildNumber(): string {
    return DeviceInfoLibrary.getBuildNumber();
  }
  bundleId(): string {
    return DeviceInfoLibrary.getBundleId();
  }
  model(): string {
    return DeviceInfoLibrary.getModel();
  }
  systemName(): string {
    return DeviceInfoLibrary.getSystemName();
  }
  systemVersion(): string {
    return DeviceInfoLibrary.getSystemVersion();
  }
  apiLevel(): number {
    return DeviceInfoLibrary.getApiLevelSync();
  }
  languageCode(): string {
    // The locales come in the user's order of preference, so the first one counts; an empty list
    // falls back to French.
    return Localize.getLocales()[0]?.languageCode ?? 'fr';
  }
  countryCode(): string {
    return Localize.getCountry();
  }
  timeZone(): string {
    return Localize.getTimeZone();
  }
  utcOffsetMinutes(at: Date): number {
    // JavaScript gives the offset as UTC minus local time, so the sign is turned. In Paris in July
    // getTimezoneOffset() is -120 and the result is 120; in January it is -60 and the result is
    // 60. The date is a parameter because daylight saving changes the answer.
    return -at.getTimezoneOffset();
  }
}

export class NativeBatteryLevel implements BatteryLevel {
  async getBatteryLevel(): Promise<number | null> {
    // The level is a fraction, not a percentage: 0.85 stands for 85 %. Both ends, 0 and 1, are
    // valid, so callers must test for null and not for a falsy value.
    const level = await DeviceInfoLibrary.getBatteryLevel();
    // The library answers -1 where the platform cannot tell (a simulator).
    return level >= 0 && level <= 1 ? level : null;
  }
}

/** The log files, kept by the file logger and sent with the phone's mail composer. */
export class NativeFileLogger implements FileLoggerKind {
  async configure(): Promise<void> {
    // With console capture off, the files hold what goes through write. A new file starts each day
    // and five are kept at most, which also bounds what the e-mail carries.
    await FileLogger.configure({ captureConsole: false, dailyRolling: true, maximumNumberOfFiles: 5 });
  }

  write(line: string): void {
    FileLogger.info(line);
  }

  sendLogFilesByEmail(email: LogEmail): Promise<void> {
    return FileLogger.sendLogFilesByEmail({ to: email.to, subject: email.subject, body: email.body });
  }
}

// The library declares its success kinds as an enum in its types only: at run time it exports none, so
// reading them from its module would fail before the composer opens.
const SMS_SENT = 'sent' as AndroidSuccessTypes;
/**
 * The wider list lets a message that is only queued or in the outbox count as completed; otherwise
 * only 'sent' does.
 */
const SMS_ANY_SENT_KIND = ['sent', 'queued', 'outbox'] as AndroidSuccessTypes[];

export class NativeSmsSender implements SmsSender {
  send(message: SmsMessage): Promise<SmsOutcome> {
    return new Promise((resolve) => {
      // The outcome arrives through the callback, while the promise the library returns serves
      // only to catch a failure, which also becomes 'error'. The first resolve wins and later ones
      // have no effect. In the callback completed is tested before cancelled, and neither of them
      // means 'error'.
      void SendSMS.send(
        {
          body: message.text,
          recipients: [message.recipient],
          allowAndroidSendWithoutReadPermission: message.allowWithoutReadPermission,
          successTypes: message.anySentKindCompletes ? SMS_ANY_SENT_KIND : [SMS_SENT],
        },
        (completed, cancelled) => resolve(completed ? 'completed' : cancelled ? 'cancelled' : 'error'),
      ).catch(() => resolve('error'));
    });
  }
}

export class NativeAnalyticsClient implements AnalyticsClient {
  /**
   * Set by init when it gets a key; logEvent drops events while it is false.
   */
  private started = false;

  init(apiKey: string): void {
    if (!apiKey) return;
    // Set before the library has finished starting, so that events logged in the meantime are
    // handed over and held by it instead of being dropped.
    this.started = true;
    // A failed start is swallowed: analytics must not raise an unhandled rejection in the
    // application.
    void Amplitude.init(apiKey).promise.catch(() => undefined);
  }

  logEvent(name: string, properties?: AnalyticsProperties): void {
    // The library holds every event tracked before its start in memory until it starts: without a key
    // it never does, and the events would pile up for the life of the application.
    if (!this.started) return;
    void Amplitude.track(name, properties as Record<string, unknown> | undefined).promise.catch(
      () => undefined,
    );
  }
}

/**
 * Narrows the library's wider set of answers: 'granted', 'denied' and 'blocked' pass through, and
 * others, such as 'limited', become 'unavailable'.
 */
function notificationState(status: LibraryPermissionStatus): NotificationPermissionState {
  return status === 'granted' || status === 'denied' || status === 'blocked' ? status : 'unavailable';
}

export class NativeNotificationPermission implements NotificationPermission {
  async checkNotificationPermission(): Promise<NotificationPermissionState> {
    return notificationState((await checkNotifications()).status);
  }
}

/** The platform's permission for each name the application asks for; none on the other platform. */
function libraryPermission(name: PermissionName): Permission | null {
  // Any system other than Android takes the iOS names.
  const android = ReactNativePlatform.OS === 'android';
  switch (name) {
    case 'ACCESS_FINE_LOCATION':
      return android ? PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION : null;
    case 'ACCESS_BACKGROUND_LOCATION':
      return android ? PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION : null;
    case 'LOCATION_WHEN_IN_USE':
      return android ? null : PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
    case 'LOCATION_ALWAYS':
      return android ? null : PERMISSIONS.IOS.LOCATION_ALWAYS;
    case 'READ_CONTACTS':
      return android ? PERMISSIONS.ANDROID.READ_CONTACTS : PERMISSIONS.IOS.CONTACTS;
    case 'POST_NOTIFICATIONS':
      // Not among the library's names: the notification right has calls of its own.
      return null;
  }
}

export class NativePermissions implements Permissions {
  async check(permission: PermissionName): Promise<PermissionStatus> {
    // This must come before the lookup: libraryPermission gives null for this name, which would
    // turn the answer into 'unavailable'.
    if (permission === 'POST_NOTIFICATIONS') return notificationState((await checkNotifications()).status);
    const native = libraryPermission(permission);
    return native ? ((await check(native)) as PermissionStatus) : 'unavailable';
  }

  async requestMultiple<P extends PermissionName>(permissions: P[]): Promise<Record<P, PermissionStatus>> {
    // Names without a counterpart on this platform are left out of the request. On Android,
    // READ_CONTACTS with LOCATION_ALWAYS asks for the contacts only, and the result still holds
    // both names, with LOCATION_ALWAYS 'unavailable'.
    const asked = permissions.flatMap((name) => {
      const native = libraryPermission(name);
      return native ? [native] : [];
    });
    // When no name applies here, the library is not called at all.
    const answers =
      asked.length > 0 ? await requestMultiple(asked) : ({} as Record<Permission, LibraryPermissionStatus>);
    const out = {} as Record<P, PermissionStatus>;
    // The answers are keyed by the library's permission strings and the result by the
    // application's names, hence the second lookup. Every name passed in gets an entry.
    for (const name of permissions) {
      const native = libraryPermission(name);
      out[name] = native ? ((answers[native] ?? 'unavailable') as PermissionStatus) : 'unavailable';
    }
    return out;
  }
}

export class NativeGeolocation implements GeolocationKind {
  getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    // Turns the library's two callbacks into one promise. Only the message of a failure survives,
    // not its numeric code. The timeout and maximumAge are in milliseconds.
    return new Promise((resolve, reject) => {
      Geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        (error) => reject(new Error(error.message)),
        { timeout: options.timeout, maximumAge: options.maximumAge, enableHighAccuracy: true },
      );
    });
  }
}

export class NativeGeocoderAdapter implements Geocoder {
  /**
   * An empty list covers a missing module, a failed lookup and a position without an address;
   * callers cannot tell them apart and need no error handling.
   */
  async geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]> {
    if (!NativeGeocoder) return [];
    try {
      const lines = await NativeGeocoder.reverseGeocode(position.lat, position.lng);
      return lines.map((formattedAddress) => ({ formattedAddress }));
    } catch {
      return [];
    }
  }
}

export class NativeIgnoreBatteryOptimisationAdapter implements IgnoreBatteryOptimisation {
  /**
   * Null means that the state is unknown, because the module is missing or its call failed;
   * callers must keep it apart from false, a real answer.
   */
  async isAppIgnoringBatteryOptimization(): Promise<boolean | null> {
    if (!NativeIgnoreBatteryOptimisation) return null;
    try {
      return await NativeIgnoreBatteryOptimisation.isAppIgnoringBatteryOptimization();
    } catch {
      return null;
    }
  }

  async requestIgnoreBatteryOptimization(): Promise<void> {
    // Without the module this resolves and does nothing. Unlike the query above, a failure of the
    // call reaches the caller.
    await NativeIgnoreBatteryOptimisation?.requestIgnoreBatteryOptimization();
  }
}

/**
 * The application's background module. Where the platform lacks it (or, on iOS, the foreground service),
 * the operation is left out, as callers test for each one.
 */
export function nativeBackgroundModule(): BackgroundModule {
  const native = NativeBackground;
  if (!native) return {};
  // Made only after the null check, since on iOS the emitter's constructor throws when it is given
  // no module.
  const emitter = new NativeEventEmitter(native as unknown as NativeModule);
  const android = ReactNativePlatform.OS === 'android';
  return {
    ...(android
      ? {
          startForegroundService: (title: string) => native.startForegroundService(title),
          stopForegroundService: () => native.stopForegroundService(),
        }
      : {}),
    startBackgroundTask: (name: string) => native.startBackgroundTask(name),
    stopBackgroundTask: (name: string) => native.stopBackgroundTask(name),
    addTaskExpiredListener: (listener: (event: BackgroundTaskExpiredEvent) => void) => {
      // The listener hears the expiry of every task, not just one that its caller started, so it
      // must look at the event's taskName.
      const subscription = emitter.addListener('BackgroundTaskExpired', (event: BackgroundTaskExpiredEvent) =>
        listener(event),
      );
      return () => subscription.remove();
    },
  };
}

/**
 * Files in the application's cache and temporary directories. Archives are unpacked in JavaScript and
 * checked whole before anything is written, so an archive with an entry that would leave its directory
 * writes nothing.
 */
export class NativeFileSystem implements FileSystem {
  readonly cacheDirectory = Fs.CachesDirectoryPath;
  readonly temporaryDirectory = Fs.TemporaryDirectoryPath;

  exists(path: string): Promise<boolean> {
    return Fs.exists(path);
  }

  async download(url: string, path: string): Promise<DownloadResult> {
    let result: { statusCode: number };
    try {
      result = await Fs.downloadFile({ fromUrl: url, toFile: path }).promise;
    } catch (error) {
      // A transfer cut short must not leave a truncated file to be taken for the download later.
      if (await Fs.exists(path).catch(() => false)) await Fs.unlink(path).catch(() => undefined);
      // The cleanup above swallows its own failures, so the caller sees the error of the transfer
      // itself.
      throw error;
    }
    // An HTTP error does not reject: the server's error page may have been saved at the path. A
    // 404 therefore removes the file and returns { status: 404 }, and callers must check the
    // status. Any code but 200 is treated this way, other 2xx codes included.
    if (result.statusCode !== 200 && (await Fs.exists(path))) await Fs.unlink(path);
    return { status: result.statusCode };
  }

  async unlink(path: string): Promise<void> {
    // Tested first so that removing an absent path does nothing instead of failing.
    if (await Fs.exists(path)) await Fs.unlink(path);
  }

  async unzip(archivePath: string, directory: string): Promise<string> {
    const archive = base64ToBytes(await Fs.readFile(archivePath, 'base64'));
    // Unpacking comes before the first mkdir, so if it throws not even the target directory is
    // created. The whole archive and its entries are in memory at this point.
    const entries = unpackArchive(archive, directory);
    await Fs.mkdir(directory);
    for (const [path, bytes] of entries) {
      // Creates the parent of each file: '/caches/a/b.bin' gives '/caches/a'. Files that share a
      // parent repeat the call.
      await Fs.mkdir(path.slice(0, path.lastIndexOf('/')));
      await Fs.writeFile(path, bytesToBase64(bytes), 'base64');
    }
    return directory;
  }

  readFileBase64(path: string): Promise<string> {
    return Fs.readFile(path, 'base64');
  }
}

/** A contact's number from the system's picker; null when cancelled, or where the picker is missing. */
export class NativeContactPickerAdapter implements ContactPicker {
  /**
   * The request in progress, or null when no picker is open.
   */
  private picking: Promise<string | null> | null = null;

  pickPhoneNumber(): Promise<string | null> {
    // One picker at a time: a second press while it shows gets the same answer.
    this.picking ??= (NativeContactPicker?.pickPhoneNumber() ?? Promise.resolve(null))
      .catch(() => null)
      .finally(() => {
        // Cleared on success, cancellation and failure alike; otherwise every later press would
        // get the first answer again.
        this.picking = null;
      });
    // The finally callback runs only after this method has returned, so the field still holds the
    // promise here, even when the picker is missing.
    return this.picking;
  }
}
