// Every phone library the native platform imports, mocked for Node: the libraries' shipped mocks where
// they have one, small hand mocks elsewhere. A test of the native adapters imports this module first.
import { jest } from '@jest/globals';

// Jest moves these calls above the imports, so the mocks are in place before an adapter loads its
// library. requireActual is needed to load the shipped mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-localize', () => jest.requireActual('react-native-localize/mock'));
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// A working keychain in memory, with one entry per service, so that values written through the
// protected store can be read, listed and removed in a test.
jest.mock('react-native-keychain', () => {
  const services = new Map<string, { username: string; password: string }>();
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    setGenericPassword: jest.fn(async (username: string, password: string, options: { service: string }) => {
      // A second write to the same service replaces the first entry.
      services.set(options.service, { username, password });
      return { service: options.service, storage: 'keychain' };
    }),
    getGenericPassword: jest.fn(async (options: { service: string }) => {
      // A missing entry gives false and not null, as the library does; the protected store turns
      // that into null.
      const found = services.get(options.service);
      return found ? { ...found, service: options.service, storage: 'keychain' } : false;
    }),
    resetGenericPassword: jest.fn(async (options: { service: string }) => services.delete(options.service)),
    getAllGenericPasswordServices: jest.fn(async () => [...services.keys()]),
  };
});

jest.mock('@dr.pogodin/react-native-fs', () => {
  // Contents by path, stored as the text that was passed in. The encoding argument is ignored, so
  // a test that seeds a file to be read as base64 must seed base64 text.
  const files = new Map<string, string>();
  const directories = new Set<string>();
  // The two collections are exposed beside the library's functions so that tests can seed and
  // inspect them. downloadFile reports status 200 but adds no file; a test that needs the
  // downloaded file must put it there.
  return {
    files,
    directories,
    CachesDirectoryPath: '/caches',
    TemporaryDirectoryPath: '/tmp',
    exists: jest.fn(async (path: string) => files.has(path) || directories.has(path)),
    unlink: jest.fn(async (path: string) => {
      // Removes the path and the files under it. The slash in the prefix matters: removing
      // '/caches/a' takes '/caches/a/b' but leaves '/caches/ab'. The keys are copied before the
      // loop deletes from the map.
      for (const key of [...files.keys()]) if (key === path || key.startsWith(`${path}/`)) files.delete(key);
      directories.delete(path);
    }),
    mkdir: jest.fn(async (path: string) => void directories.add(path)),
    readFile: jest.fn(async (path: string) => {
      const text = files.get(path);
      // Compared with undefined above, so an empty file reads as empty text and only an absent one
      // fails.
      if (text === undefined) throw new Error(`ENOENT: ${path}`);
      return text;
    }),
    writeFile: jest.fn(async (path: string, text: string) => void files.set(path, text)),
    downloadFile: jest.fn(() => ({
      jobId: 1,
      promise: Promise.resolve({ statusCode: 200, bytesWritten: 0 }),
    })),
  };
});

// Fetching is available by default, and configure never calls the callbacks it is given: a test
// takes them from the mock's recorded arguments and calls them itself. The __esModule flag makes
// the default import resolve to the default member.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    STATUS_RESTRICTED: 0,
    STATUS_DENIED: 1,
    STATUS_AVAILABLE: 2,
    configure: jest.fn(async () => 2),
    finish: jest.fn(),
    status: jest.fn(async () => 2),
  },
}));

jest.mock('react-native-file-logger', () => ({
  FileLogger: {
    configure: jest.fn(async () => undefined),
    info: jest.fn(),
    sendLogFilesByEmail: jest.fn(async () => undefined),
  },
}));

// Succeeds at once, within the call, with a fixed position. The error callback is never used, so a
// test of a failure must replace the implementation.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    getCurrentPosition: jest.fn((success: (position: unknown) => void) =>
      success({ coords: { latitude: 45.76, longitude: 4.83, accuracy: 12 }, timestamp: 1_700_000_000_000 }),
    ),
  },
}));

// Reports completed, which the SMS adapter turns into 'completed'. The function is async because
// the adapter also calls catch on what it returns.
jest.mock('react-native-sms', () => ({
  __esModule: true,
  AndroidSuccessTypes: { sent: 'sent', queued: 'queued', outbox: 'outbox' },
  default: {
    send: jest.fn(
      async (_options: unknown, callback: (completed: boolean, cancelled: boolean, error: boolean) => void) =>
        callback(true, false, false),
    ),
  },
}));

// Ordinary permissions are granted while notifications are denied, so a test can see which of the
// two calls an adapter made. requestMultiple answers by permission string, the shape in which the
// adapter looks its answers up.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: {
    ANDROID: {
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
      ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
      READ_CONTACTS: 'android.permission.READ_CONTACTS',
      CAMERA: 'android.permission.CAMERA',
    },
    IOS: {
      LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
      LOCATION_ALWAYS: 'ios.permission.LOCATION_ALWAYS',
      CONTACTS: 'ios.permission.CONTACTS',
      CAMERA: 'ios.permission.CAMERA',
    },
  },
  RESULTS: { GRANTED: 'granted', LIMITED: 'limited', DENIED: 'denied', BLOCKED: 'blocked' },
  check: jest.fn(async () => 'granted'),
  request: jest.fn(async () => 'granted'),
  checkNotifications: jest.fn(async () => ({ status: 'denied', settings: {} })),
  requestMultiple: jest.fn(async (permissions: string[]) =>
    Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
  ),
}));

// Each subscription returns a function that does nothing, so code that unsubscribes on cleanup
// works; no message is ever delivered by default.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

// Both return an object holding a promise, since the analytics client chains its catch on that
// member.
jest.mock('@amplitude/analytics-react-native', () => ({
  init: jest.fn(() => ({ promise: Promise.resolve() })),
  track: jest.fn(() => ({ promise: Promise.resolve() })),
}));

// The two paths differ by default: the camera is cancelled and the library gives one photo.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({
    assets: [{ uri: 'file:///photo.jpg', type: 'image/jpeg', fileName: 'photo.jpg' }],
  })),
}));

jest.mock('@sayem314/react-native-keep-awake', () => ({
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

// The view is loaded inside the factory because the call is moved above the imports, where outer
// variables are not ready yet.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View, Marker: View };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});
jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});
jest.mock('@react-native-picker/picker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Object.assign returns its first argument, so Picker is View itself with an Item member added.
  const Picker = Object.assign(View, { Item: View });
  return { Picker };
});
jest.mock('react-native-camera-kit', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Camera: View };
});
// Tests must set BleManager.backing before the code under test makes a manager, or its constructor
// throws.
jest.mock('react-native-ble-plx', () => jest.requireActual('./FakePlxManager'));
