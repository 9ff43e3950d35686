/*
 * Checks the adapters of nativeServices against mocked libraries and app modules: what each
 * adapter asks for, how it translates the answer, and what its caller sees when the library fails
 * or the module is absent. The import of the shared mocks stands first so that its code runs
 * before the libraries and the adapters load. The four app modules are replaced here by mutable
 * variables, which a test fills before it calls an adapter and which return to null after each
 * test. Library answers are mostly queued for a single call, so they are used up by the adapter
 * call that follows.
 */
import './testing/nativeMocks';

/**
 * Null stands for a module the platform does not have, and is the state in which each test begins.
 * The "mock" prefix of these four names is required: jest moves the factories above the imports
 * and refuses references to outside variables named otherwise.
 */
let mockBackground: Record<string, jest.Mock> | null = null;
let mockGeocoder: { reverseGeocode: jest.Mock } | null = null;
let mockBatteryModule: Record<string, jest.Mock> | null = null;
let mockContactPicker: { pickPhoneNumber: jest.Mock } | null = null;
// Getters: the factories run before this file's variables are set, and the adapters read the module
// each time they are used, as a module absent on one platform may be present on another.
jest.mock('./specs/NativeBackground', () => ({
  __esModule: true,
  // With __esModule set, a default import reads this property at each use, so an adapter sees the
  // value a test assigned just before. A plain property would fix the value at the moment the
  // factory ran.
  get default() {
    return mockBackground;
  },
}));
jest.mock('./specs/NativeGeocoder', () => ({
  __esModule: true,
  get default() {
    return mockGeocoder;
  },
}));
jest.mock('./specs/NativeContactPicker', () => ({
  __esModule: true,
  get default() {
    return mockContactPicker;
  },
}));
jest.mock('./specs/NativeIgnoreBatteryOptimisation', () => ({
  __esModule: true,
  get default() {
    return mockBatteryModule;
  },
}));

import * as Amplitude from '@amplitude/analytics-react-native';
import * as Fs from '@dr.pogodin/react-native-fs';
import Geolocation from '@react-native-community/geolocation';
import NetInfo from '@react-native-community/netinfo';
import { AppState, DeviceEventEmitter, NativeModules, Platform as ReactNativePlatform } from 'react-native';
import BackgroundFetchLibrary from 'react-native-background-fetch';
import DeviceInfoLibrary from 'react-native-device-info';
import { FileLogger } from 'react-native-file-logger';
import * as Localize from 'react-native-localize';
import { checkNotifications } from 'react-native-permissions';
import type { BackgroundFetchSettings } from '../BackgroundFetch';
import type { SmsMessage } from '../Sms';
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
  NativeSmsSender,
} from './nativeServices';

/**
 * The contents of the mocked file system by path. The download tests write to it as the library
 * would and look in it for what the adapter left behind.
 */
const files = (Fs as unknown as { files: Map<string, string> }).files;
/**
 * Resolves on the next setImmediate turn, after the promise callbacks already pending have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Read once at load, before any test changes it, so that the hook below has the real starting
 * value to restore.
 */
const originalOs = ReactNativePlatform.OS;

// Undoes what a test changed, even when it failed halfway. Tests of an absent module set nothing
// and rely on the null left here; without the reset, they would find the module of an earlier
// test.
afterEach(() => {
  ReactNativePlatform.OS = originalOs;
  mockBackground = null;
  mockGeocoder = null;
  mockBatteryModule = null;
  mockContactPicker = null;
});

describe('network reachability', () => {
  // Each expected state is the library's state without its details, so the network name 'home'
  // must not come through. The last row keeps null for "not known yet": turning it into false
  // would report an unknown connection as a lost one.
  it.each([
    [
      { type: 'wifi', isConnected: true, isInternetReachable: true, details: { ssid: 'home' } },
      { type: 'wifi', isConnected: true, isInternetReachable: true },
    ],
    [
      { type: 'none', isConnected: false, isInternetReachable: false, details: null },
      { type: 'none', isConnected: false, isInternetReachable: false },
    ],
    [
      { type: 'unknown', isConnected: null, isInternetReachable: null, details: null },
      { type: 'unknown', isConnected: null, isInternetReachable: null },
    ],
  ])('reads %j as %j', async (state, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as never);
    expect(await new NativeNetwork().fetch()).toEqual(expected);
  });
});

test('the application state: the current one, then each change until the listener is removed', () => {
  const appState = AppState as unknown as { currentState: unknown; addEventListener: jest.Mock };
  appState.currentState = 'background';
  const source = new NativeAppState();
  expect(source.currentState()).toBe('background');
  const heard: string[] = [];
  const stop = source.addChangeListener((state) => heard.push(state));
  // The mock records every registration, so the last one is taken: the one addChangeListener has
  // just made.
  const [eventName, listener] = appState.addEventListener.mock.calls.at(-1) as [string, (s: string) => void];
  // The subscription that the mock returned for that same registration. Stopping has to call
  // remove on this very object.
  const subscription = appState.addEventListener.mock.results.at(-1)!.value as { remove: jest.Mock };
  expect(eventName).toBe('change');
  // Calling the registered function by hand plays the part of a system change; the state must
  // arrive as the plain string.
  listener('active');
  expect(heard).toEqual(['active']);
  stop();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});

describe('background fetch', () => {
  const settings: BackgroundFetchSettings = {
    minimumFetchInterval: 15,
    startOnBoot: true,
    forceAlarmManager: false,
    stopOnTerminate: false,
    enableHeadless: true,
    requiresCharging: false,
  };
  const library = jest.mocked(BackgroundFetchLibrary);

  // The numbers 0, 1 and 2 each have their own name. The row with 9 covers a number outside that
  // range, which must read as 'denied' and never as 'available'.
  it.each([
    [0, 'restricted'],
    [1, 'denied'],
    [2, 'available'],
    [9, 'denied'],
  ])('reads the status %d as %s', async (status, expected) => {
    library.status.mockResolvedValueOnce(status as never);
    expect(await new NativeBackgroundFetch().status()).toBe(expected);
  });

  // A refusal arrives in two forms: Android resolves with a status number, while iOS rejects with
  // an error whose message is that number. So the resolved 1 becomes 'denied' and Error('0')
  // becomes 'restricted'. An available fetch must leave the failure callback uncalled, hence the
  // empty list.
  it.each<[string, () => void, unknown[]]>([
    ['an available fetch', () => library.configure.mockResolvedValueOnce(2 as never), []],
    ["Android's refusal", () => library.configure.mockResolvedValueOnce(1 as never), ['denied']],
    ["iOS's refusal", () => library.configure.mockRejectedValueOnce(new Error('0')), ['restricted']],
  ])('reports %s to the failure callback as its status', async (_name, answer, failures) => {
    answer();
    const failed: unknown[] = [];
    // The await also shows that a refusal does not reject: it is reported through the callback
    // alone.
    await new NativeBackgroundFetch().configure(settings, jest.fn(), (status) => failed.push(status));
    expect(failed).toEqual(failures);
    expect(library.configure).toHaveBeenLastCalledWith(settings, expect.any(Function), expect.any(Function));
  });

  it('lets any other failure of the configuration reach the caller', async () => {
    // This message is not a status number, unlike the '0' above, so it must not be mistaken for a
    // refusal; the rejection passes through and the failure callback is not the place to look for
    // it.
    library.configure.mockRejectedValueOnce(new Error('Native module missing'));
    await expect(new NativeBackgroundFetch().configure(settings, jest.fn(), jest.fn())).rejects.toThrow(
      'Native module missing',
    );
  });

  it('runs the task for each event, and ends a task whose time is over on its own', async () => {
    const events: string[] = [];
    // The void operator makes the callback return nothing instead of the new length of the array
    // that push gives.
    await new NativeBackgroundFetch().configure(settings, (taskId) => void events.push(taskId), jest.fn());
    // The library receives the settings, then the handler for an event, then the handler for a
    // task that ran out of time. The settings are skipped here and the two handlers are called by
    // hand.
    const [, onEvent, onTimeout] = library.configure.mock.calls.at(-1) as unknown as [
      unknown,
      (taskId: string) => void,
      (taskId: string) => void,
    ];
    onEvent('task-1');
    expect(events).toEqual(['task-1']);
    // The adapter leaves a running task open, because its work may go on after the callback
    // returns; ending it is up to whoever supplied the callback.
    expect(library.finish).not.toHaveBeenCalledWith('task-1');
    // On a timeout the adapter ends the task itself, under the identifier it was given. A
    // different identifier is used so that this call cannot be confused with the first task.
    onTimeout('task-2');
    expect(library.finish).toHaveBeenCalledWith('task-2');
  });
});

describe('device information', () => {
  it('reads the device, the application and the locale from their libraries', () => {
    const device = jest.mocked(DeviceInfoLibrary);
    // The values differ from getter to getter for the most part, so reading the version where the
    // build number belongs, '2.4.1' for '241', fails the comparison below.
    device.getVersion.mockReturnValueOnce('2.4.1');
    device.getBuildNumber.mockReturnValueOnce('241');
    device.getBundleId.mockReturnValueOnce('app.wristguard');
    device.getModel.mockReturnValueOnce('Pixel 8');
    device.getSystemName.mockReturnValueOnce('Android');
    device.getSystemVersion.mockReturnValueOnce('15');
    device.getApiLevelSync.mockReturnValueOnce(35);
    jest.spyOn(Localize, 'getCountry').mockReturnValueOnce('BE');
    jest.spyOn(Localize, 'getTimeZone').mockReturnValueOnce('Europe/Brussels');
    jest
      .spyOn(Localize, 'getLocales')
      .mockReturnValueOnce([{ languageCode: 'nl', countryCode: 'BE', languageTag: 'nl-BE', isRTL: false }]);
    const info = new NativeDeviceInfo();
    expect({
      appVersion: info.appVersion(),
      buildNumber: info.buildNumber(),
      bundleId: info.bundleId(),
      model: info.model(),
      systemName: info.systemName(),
      systemVersion: info.systemVersion(),
      apiLevel: info.apiLevel(),
      languageCode: info.languageCode(),
      countryCode: info.countryCode(),
      timeZone: info.timeZone(),
    }).toEqual({
      appVersion: '2.4.1',
      buildNumber: '241',
      bundleId: 'app.wristguard',
      model: 'Pixel 8',
      systemName: 'Android',
      systemVersion: '15',
      apiLevel: 35,
      languageCode: 'nl',
      countryCode: 'BE',
      timeZone: 'Europe/Brussels',
    });
  });

  // The language comes from the first locale listed. With an empty list there is none, and 'fr'
  // has to be returned instead of failing on a missing entry.
  it('speaks French when the phone lists no locale', () => {
    jest.spyOn(Localize, 'getLocales').mockReturnValueOnce([]);
    expect(new NativeDeviceInfo().languageCode()).toBe('fr');
  });

  // The level is a fraction from 0 to 1, and -1 means that it could not be read, which becomes
  // null. The row with 0 guards an empty battery: a test for a falsy level would wrongly turn it
  // into null.
  it.each([
    [0.42, 0.42],
    [0, 0],
    [1, 1],
    [-1, null],
  ])('reads the battery level %d as %p', async (level, expected) => {
    jest.mocked(DeviceInfoLibrary.getBatteryLevel).mockResolvedValueOnce(level);
    expect(await new NativeBatteryLevel().getBatteryLevel()).toBe(expected);
  });
});

describe('the file logger', () => {
  it('keeps daily files without taking over the console, and writes each line', async () => {
    const logger = new NativeFileLogger();
    await logger.configure();
    // Only these two options are held here; others may be passed without failing the test.
    expect(FileLogger.configure).toHaveBeenCalledWith(
      expect.objectContaining({ captureConsole: false, dailyRolling: true }),
    );
    logger.write('🔷 [API] Requesting GET /me');
    expect(FileLogger.info).toHaveBeenCalledWith('🔷 [API] Requesting GET /me');
  });

  it('sends the files to the address with the subject and body given', async () => {
    await new NativeFileLogger().sendLogFilesByEmail({
      to: 'logs@example.org',
      subject: 'Journaux',
      body: 'Version 2.4.1',
    });
    expect(FileLogger.sendLogFilesByEmail).toHaveBeenCalledWith({
      to: 'logs@example.org',
      subject: 'Journaux',
      body: 'Version 2.4.1',
    });
  });

  // The rejection must reach the caller with its message, so that a screen can tell that nothing
  // was sent. Swallowing it would look like success.
  it('lets a mail composer that cannot open fail the sending', async () => {
    jest.mocked(FileLogger.sendLogFilesByEmail).mockRejectedValueOnce(new Error('No mail account'));
    await expect(
      new NativeFileLogger().sendLogFilesByEmail({ to: 'a@b.c', subject: 's', body: 'b' }),
    ).rejects.toThrow('No mail account');
  });
});

describe('text messages', () => {
  // The native composer takes its options and a callback, not a promise. The tests replace its
  // behaviour to choose what it calls back.
  const nativeSend = (NativeModules as { SendSMS: { send: jest.Mock } }).SendSMS.send;
  const message: SmsMessage = {
    recipient: '+33612345678',
    text: 'Rejoignez-moi',
    allowWithoutReadPermission: true,
    anySentKindCompletes: true,
  };

  // The three booleans stand for completed, cancelled and error, in that order, and one is true in
  // each row. Exchanging two positions in the adapter would change the outcome of two rows.
  it.each([
    [[true, false, false], 'completed'],
    [[false, true, false], 'cancelled'],
    [[false, false, true], 'error'],
  ])('reads the composer closing with %j as %s', async (answer, outcome) => {
    // The callback runs before the native send returns, so the adapter must be ready for an answer
    // that comes at once.
    nativeSend.mockImplementationOnce((_options: unknown, callback: (...args: boolean[]) => void) =>
      callback(...answer),
    );
    expect(await new NativeSmsSender().send(message)).toBe(outcome);
  });

  // With anySentKindCompletes, a message that is queued or in the outbox counts as sent as well;
  // without it, only 'sent' does. The list depends on that flag and not on the system: the first
  // and last rows expect the same three kinds.
  it.each([
    ['android', true, ['sent', 'queued', 'outbox']],
    ['android', false, ['sent']],
    ['ios', true, ['sent', 'queued', 'outbox']],
  ])('opens the composer on %s with the text and what counts as sent', async (os, anyKind, kinds) => {
    ReactNativePlatform.OS = os as 'android' | 'ios';
    // No answer is queued here, so the await ends only because the mock calls back by default.
    await new NativeSmsSender().send({ ...message, anySentKindCompletes: anyKind });
    expect(nativeSend).toHaveBeenLastCalledWith(
      expect.objectContaining({
        body: 'Rejoignez-moi',
        recipients: ['+33612345678'],
        successTypes: kinds,
        allowAndroidSendWithoutReadPermission: true,
      }),
      expect.any(Function),
    );
  });

  // A throw while opening the composer becomes the outcome 'error', so callers have one result to
  // read and no rejection to catch.
  it('answers an error when the composer cannot be reached', async () => {
    nativeSend.mockImplementationOnce(() => {
      throw new Error('SendSMS is null');
    });
    expect(await new NativeSmsSender().send(message)).toBe('error');
  });
});

describe('analytics', () => {
  // Nothing earlier in this file calls Amplitude, so its call records are still empty here. A test
  // that starts a client has to stay below this one, unless the records are cleared in between.
  it('starts no client without a key, and keeps no event for it', () => {
    const client = new NativeAnalyticsClient();
    client.init('');
    client.logEvent('Open App');
    expect(Amplitude.init).not.toHaveBeenCalled();
    expect(Amplitude.track).not.toHaveBeenCalled();
  });

  it('starts the client with the key and tracks each event with its properties, failures kept quiet', async () => {
    const client = new NativeAnalyticsClient();
    client.init('amplitude-key');
    expect(Amplitude.init).toHaveBeenCalledWith('amplitude-key');
    // Tracking returns an object that holds a promise, and this one rejects as a delivery without
    // a connection might. As logEvent is not awaited, no caller can catch that rejection; the
    // adapter has to handle it.
    jest.mocked(Amplitude.track).mockReturnValueOnce({ promise: Promise.reject(new Error('offline')) });
    client.logEvent('Alert Map - See Location', { alertId: 'a1' });
    expect(Amplitude.track).toHaveBeenCalledWith('Alert Map - See Location', { alertId: 'a1' });
    // Gives the rejection time to be handled while this test is still running, rather than after
    // it has ended.
    await settle();
  });
});

describe('the notification right', () => {
  // Three statuses keep their names. 'limited' is not among them and reads as 'unavailable', so it
  // is not taken for a granted right.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'blocked'],
    ['limited', 'unavailable'],
    ['unavailable', 'unavailable'],
  ])('reads %s as %s', async (status, expected) => {
    jest.mocked(checkNotifications).mockResolvedValueOnce({ status, settings: {} } as never);
    expect(await new NativeNotificationPermission().checkNotificationPermission()).toBe(expected);
  });
});

describe('position', () => {
  // The distanceFilter is there to show that it is left out: the call expected below has the
  // timeout and the maximum age only, with high accuracy added by the adapter.
  const options = { timeout: 15000, maximumAge: 60000, distanceFilter: 10 };

  it('answers the fix with the options asked for and a precise measurement', async () => {
    // These figures are the mock's default answer, since none is queued. The result must be flat,
    // with the coordinates and the timestamp side by side.
    expect(await new NativeGeolocation().getCurrentPosition(options)).toEqual({
      latitude: 45.76,
      longitude: 4.83,
      accuracy: 12,
      timestamp: 1_700_000_000_000,
    });
    expect(Geolocation.getCurrentPosition).toHaveBeenLastCalledWith(
      expect.any(Function),
      expect.any(Function),
      { timeout: 15000, maximumAge: 60000, enableHighAccuracy: true },
    );
  });

  it('fails with the reason the system gives', async () => {
    // The library reports a failure through its second callback, with a plain object and not an
    // Error. The adapter has to turn it into a rejection that carries the object's message.
    jest
      .mocked(Geolocation.getCurrentPosition)
      .mockImplementationOnce((_success, error) =>
        error?.({ code: 3, message: 'Location request timed out' } as never),
      );
    await expect(new NativeGeolocation().getCurrentPosition(options)).rejects.toThrow(
      'Location request timed out',
    );
  });
});

describe('the app module of the reverse geocoder', () => {
  it('answers the addresses best first', async () => {
    // The module answers plain strings. The adapter wraps each as a formattedAddress and must keep
    // their order, as the first is the best match.
    mockGeocoder = { reverseGeocode: jest.fn(async () => ['1 place Bellecour, Lyon', 'Lyon']) };
    expect(await new NativeGeocoderAdapter().geocodePosition({ lat: 45.76, lng: 4.83 })).toEqual([
      { formattedAddress: '1 place Bellecour, Lyon' },
      { formattedAddress: 'Lyon' },
    ]);
    // The position object is split into two arguments, latitude first; 45.76 and 4.83 differ, so
    // an exchange would show.
    expect(mockGeocoder.reverseGeocode).toHaveBeenCalledWith(45.76, 4.83);
  });

  // Absent and failing give the same empty list, so a caller handles both as "no address found".
  // The rows hold functions, which puts off making the module until the test itself runs.
  it.each([
    ['absent', () => null],
    ['failing', () => ({ reverseGeocode: jest.fn(async () => Promise.reject(new Error('grpc failed'))) })],
  ])('answers no address when the module is %s', async (_name, module) => {
    mockGeocoder = module();
    expect(await new NativeGeocoderAdapter().geocodePosition({ lat: 1, lng: 2 })).toEqual([]);
  });
});

describe('the app module of the battery-optimisation exemption', () => {
  // Both answers are tried because false has to stay false: it means the system does restrict the
  // app, whereas null is kept for "cannot tell".
  it.each([true, false])('answers %p as the system does, and asks for the exemption', async (ignoring) => {
    mockBatteryModule = {
      isAppIgnoringBatteryOptimization: jest.fn(async () => ignoring),
      requestIgnoreBatteryOptimization: jest.fn(async () => undefined),
    };
    const adapter = new NativeIgnoreBatteryOptimisationAdapter();
    expect(await adapter.isAppIgnoringBatteryOptimization()).toBe(ignoring);
    await adapter.requestIgnoreBatteryOptimization();
    expect(mockBatteryModule.requestIgnoreBatteryOptimization).toHaveBeenCalledTimes(1);
  });

  // The module is still null here. The question gives null, and the request must resolve quietly,
  // so callers need no check of the system beforehand.
  it('cannot tell where the module is absent (iOS), and asks nothing', async () => {
    const adapter = new NativeIgnoreBatteryOptimisationAdapter();
    expect(await adapter.isAppIgnoringBatteryOptimization()).toBeNull();
    await expect(adapter.requestIgnoreBatteryOptimization()).resolves.toBeUndefined();
  });

  // A rejection reads as null, just like an absent module. Answering false instead would claim to
  // know that the app is not exempt.
  it('cannot tell when the module fails', async () => {
    mockBatteryModule = {
      isAppIgnoringBatteryOptimization: jest.fn(async () => Promise.reject(new Error('no power service'))),
      requestIgnoreBatteryOptimization: jest.fn(),
    };
    expect(await new NativeIgnoreBatteryOptimisationAdapter().isAppIgnoringBatteryOptimization()).toBeNull();
  });
});

describe('the app module of the background', () => {
  // Makes new mock functions at each call, so the call counts of one test do not reach the next.
  const backgroundModule = () => ({
    startForegroundService: jest.fn(async () => undefined),
    stopForegroundService: jest.fn(async () => undefined),
    startBackgroundTask: jest.fn(async () => undefined),
    stopBackgroundTask: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  });

  it('has the foreground service with its title on Android', async () => {
    ReactNativePlatform.OS = 'android';
    mockBackground = backgroundModule();
    // The system and the module are set before this call because the members of the returned
    // object depend on both.
    const background = nativeBackgroundModule();
    // The member is optional, so a missing one would make this line do nothing; the expectations
    // on the mock below are what catch that.
    await background.startForegroundService?.('Montre connectée');
    await background.stopForegroundService?.();
    expect(mockBackground.startForegroundService).toHaveBeenCalledWith('Montre connectée');
    expect(mockBackground.stopForegroundService).toHaveBeenCalledTimes(1);
  });

  it('leaves the foreground service out on iOS, and keeps the named tasks', async () => {
    ReactNativePlatform.OS = 'ios';
    // The mocked module has the foreground functions here as well. Their absence from the result
    // therefore comes from the system being iOS, not from what the module contains.
    mockBackground = backgroundModule();
    const background = nativeBackgroundModule();
    expect(background.startForegroundService).toBeUndefined();
    expect(background.stopForegroundService).toBeUndefined();
    await background.startBackgroundTask?.('upload');
    await background.stopBackgroundTask?.('upload');
    expect(mockBackground.startBackgroundTask).toHaveBeenCalledWith('upload');
    expect(mockBackground.stopBackgroundTask).toHaveBeenCalledWith('upload');
  });

  it('hands each "BackgroundTaskExpired" to the listener until it is removed', () => {
    mockBackground = backgroundModule();
    const expired: unknown[] = [];
    const remove = nativeBackgroundModule().addTaskExpiredListener!((event) => expired.push(event));
    // The event is sent through the emitter on which React Native delivers native events. The
    // first, for 'upload', must be heard; the second, for 'sync', comes after the removal and must
    // not, so the list ends with one entry.
    DeviceEventEmitter.emit('BackgroundTaskExpired', { taskName: 'upload' });
    remove();
    DeviceEventEmitter.emit('BackgroundTaskExpired', { taskName: 'sync' });
    expect(expired).toEqual([{ taskName: 'upload' }]);
  });

  // An empty object, not null: callers can always hold it and test each member, as the optional
  // calls above do.
  it('offers nothing where the module is absent', () => {
    expect(nativeBackgroundModule()).toEqual({});
  });
});

describe('downloads', () => {
  const downloadFile = jest.mocked(Fs.downloadFile);
  // Queues one download that writes its body to the target path whatever the status, so the text
  // of an error answer ends up in the file too. Removing it is then the adapter's work.
  const answering = (statusCode: number, body: string) =>
    downloadFile.mockImplementationOnce(({ toFile }) => {
      files.set(toFile, body);
      return { jobId: 1, promise: Promise.resolve({ jobId: 1, statusCode, bytesWritten: body.length }) };
    });

  it('keeps the file of a 200', async () => {
    answering(200, 'UEsDBA==');
    expect(await new NativeFileSystem().download('https://files.test/a.zip', '/caches/a.zip')).toEqual({
      status: 200,
    });
    expect(files.get('/caches/a.zip')).toBe('UEsDBA==');
  });

  // The status is returned and not thrown, but the file must be gone. Even 206, a success code,
  // loses its file, as it announces only part of the content.
  it.each([404, 500, 206])('leaves no file for a %d', async (status) => {
    answering(status, 'Not Found');
    expect(await new NativeFileSystem().download('https://files.test/b.zip', '/caches/b.zip')).toEqual({
      status,
    });
    expect(files.has('/caches/b.zip')).toBe(false);
  });

  // Four characters, 'UEsD', are written before the transfer breaks. The adapter must delete them
  // and then still reject with the first error, or a later reader could take the fragment for a
  // whole file.
  it('leaves no truncated file when the transfer breaks, and fails', async () => {
    downloadFile.mockImplementationOnce(({ toFile }) => {
      files.set(toFile, 'UEsD');
      return { jobId: 1, promise: Promise.reject(new Error('Connection reset')) };
    });
    await expect(
      new NativeFileSystem().download('https://files.test/c.zip', '/caches/c.zip'),
    ).rejects.toThrow('Connection reset');
    expect(files.has('/caches/c.zip')).toBe(false);
  });
});

describe('the app module of the contact picker', () => {
  it('shows the picker once for presses while it is open, and again afterwards', async () => {
    mockContactPicker = { pickPhoneNumber: jest.fn(async () => '+33 6 12 34 56 78') };
    const picker = new NativeContactPickerAdapter();
    // The second press comes before the first has an answer. It must join the open request and
    // receive the same number, which the single call to the module confirms.
    expect(await Promise.all([picker.pickPhoneNumber(), picker.pickPhoneNumber()])).toEqual([
      '+33 6 12 34 56 78',
      '+33 6 12 34 56 78',
    ]);
    expect(mockContactPicker.pickPhoneNumber).toHaveBeenCalledTimes(1);
    // Once the first request has settled it is forgotten, so this press opens the picker anew and
    // the count goes from 1 to 2.
    await picker.pickPhoneNumber();
    expect(mockContactPicker.pickPhoneNumber).toHaveBeenCalledTimes(2);
  });

  // The first answer is a rejection and the second a plain null, so both presses read null and the
  // results alone cannot tell them apart. The count of 2 shows that a failure releases the open
  // request; if it were kept, the picker could not be opened again.
  it('answers nobody when the picker fails, and can open again', async () => {
    mockContactPicker = {
      pickPhoneNumber: jest
        .fn<Promise<string | null>, []>()
        .mockRejectedValueOnce(new Error('No contacts app'))
        .mockResolvedValueOnce(null),
    };
    const picker = new NativeContactPickerAdapter();
    expect(await picker.pickPhoneNumber()).toBeNull();
    expect(await picker.pickPhoneNumber()).toBeNull();
    expect(mockContactPicker.pickPhoneNumber).toHaveBeenCalledTimes(2);
  });
});
