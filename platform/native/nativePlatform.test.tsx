/*
 * Runs the phone adapters in Jest against mocked native libraries, so the import of the mocks has
 * to come before the adapters load. The tests check that the native records match the in-memory
 * ones, then take the adapters in turn: build settings, stores, archives, permissions, push,
 * prompts, QR camera and contact picker. Some state is shared between tests: the build settings
 * variable, the mock's file map and the mutable platform name. A test that relies on one of these
 * sets it first.
 */
import './testing/nativeMocks';

/**
 * The build settings module the code under test sees, null standing for a build without it. Jest
 * hoists the mock factory above the imports and lets it refer to outside variables only if their
 * names begin with `mock`, so the prefix has to stay.
 */
let mockBuildConfig: { getConstants: () => Record<string, unknown> } | null = null;
// A getter, since the factory runs before this file's variables are set.
jest.mock('./specs/NativeBuildConfig', () => ({
  __esModule: true,
  get default() {
    return mockBuildConfig;
  },
}));
import * as Fs from '@dr.pogodin/react-native-fs';
import notifee, { EventType } from '@notifee/react-native';
import { zipSync } from 'fflate';
import * as Keychain from 'react-native-keychain';
import { Platform as ReactNativePlatform } from 'react-native';
import { requestMultiple } from 'react-native-permissions';
import { bytesToBase64 } from '../../lib/base64';
import type { KeyValueStore } from '../KeyValueStore';
import { createMemoryKit } from '../memory/memoryKit';
import { createMemoryServicePlatform } from '../memory/memoryPlatform';
import { NativeDialogs } from './nativeKit';
import { createNativeKit, createNativePlatform } from './nativePlatform';
import { NativePush } from './NativePush';
import { NativeContactPickerAdapter, NativeFileSystem, NativePermissions } from './nativeServices';
import { NativeQrCamera } from './NativeQrCamera';
import { render, act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { request } from 'react-native-permissions';
import { AsyncKeyValueStore, KeychainProtectedStore } from './nativeStores';

/**
 * The mocked file system's contents by path, a member the real library's types lack, hence the
 * cast. File contents are held as Base64 text.
 */
const files = (Fs as unknown as { files: Map<string, string> }).files;

test('the native platform and kit fill every member of their records, and a build that received no settings reads them empty', () => {
  const native = createNativePlatform();
  // The types have every member; here each one is really there, on the side the memory records hold it.
  for (const [record, memory] of [
    [native, createMemoryServicePlatform()],
    [createNativeKit(), createMemoryKit()],
  ] as const) {
    // The comparison runs one way: each native key must also exist in the memory record, while a
    // key found only in the memory record would go unnoticed.
    for (const key of Object.keys(record)) {
      // The key is paired with its value so that a failure message names the member that is
      // undefined.
      expect([key, (record as unknown as Record<string, unknown>)[key]]).not.toEqual([key, undefined]);
      expect(Object.keys(memory)).toContain(key);
    }
  }
  expect(native.os).toBe(ReactNativePlatform.OS === 'ios' ? 'ios' : 'android');
  expect(Object.values(native.config).every((value) => value === '')).toBe(true);
});

test('the build settings are read from the build, a setting that is not text read as empty', () => {
  // Covers each kind of input: text is kept, the number 42 and the null read as empty, settings
  // not given read as empty, and a name the configuration does not know is left out of the result.
  mockBuildConfig = {
    getConstants: () => ({
      API_BASE_URL: 'https://api.example.org/v1',
      AMPLITUDE_API_KEY: 42,
      SEND_LOGS_EMAIL: null,
      HELP_URL: 'https://help.example.org',
      UNKNOWN_SETTING: 'ignored',
    }),
  };
  try {
    const { config } = createNativePlatform();
    expect(config).toEqual({
      API_BASE_URL: 'https://api.example.org/v1',
      AMPLITUDE_API_KEY: '',
      NOTIFICATION_SENDER_ID: '',
      TOS_URL: '',
      ABOUT_URL: '',
      HELP_URL: 'https://help.example.org',
      CONTACT_US_URL: '',
      SEND_LOGS_EMAIL: '',
      BUY_WATCH_URL: '',
      CHANGE_WATCH_URL: '',
      PASSWORD_RESET_URL: '',
    });
  } finally {
    // Put back even when an expectation fails, so later tests see a build without settings again.
    mockBuildConfig = null;
  }
});

// Both stores must meet the same contract, so one body runs over each of them. The factory defers
// construction until the test itself runs.
describe.each([
  ['AsyncStorage', () => new AsyncKeyValueStore()],
  ['the keychain', () => new KeychainProtectedStore()],
])('the store over %s', (_name, make: () => KeyValueStore) => {
  it('sets, reads, lists and removes values by key', async () => {
    const store = make();
    await store.setItem('@authToken', '{"token":"t"}');
    await store.setItem('@knownDevices', '[]');
    expect(await store.getItem('@authToken')).toBe('{"token":"t"}');
    // Sorted because the order in which a store lists its keys is not part of the contract.
    expect((await store.getAllKeys()).sort()).toEqual(['@authToken', '@knownDevices']);
    await store.removeItem('@authToken');
    expect(await store.getItem('@authToken')).toBeNull();
    expect(await store.getAllKeys()).toEqual(['@knownDevices']);
    // Leaves the store empty, since the mocked storage can outlive the test.
    await store.removeItem('@knownDevices');
  });
});

test('each protected value is a keychain service of its own, readable after the first unlock only on this device', async () => {
  await new KeychainProtectedStore().setItem('@authToken', 'secret');
  // A keychain service holds a single generic password, so a service name shared by all keys would
  // make each value overwrite the last. The key is therefore appended to the prefix.
  expect(Keychain.setGenericPassword).toHaveBeenCalledWith('@authToken', 'secret', {
    service: 'app.wristguard.store:@authToken',
    accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
  });
});

describe('archives', () => {
  // Builds a real zip from names and texts, and encodes it as Base64 because that is how the
  // mocked file system stores a file.
  const archive = (entries: Record<string, string>) =>
    bytesToBase64(
      zipSync(
        Object.fromEntries(
          Object.entries(entries).map(([name, text]) => [name, new TextEncoder().encode(text)]),
        ),
      ),
    );

  it('writes the entries of a sound archive inside its directory', async () => {
    files.set('/caches/1_2_3.zip', archive({ 'fw/image.bin': 'firmware' }));
    await new NativeFileSystem().unzip('/caches/1_2_3.zip', '/caches/1_2_3');
    expect(files.get('/caches/1_2_3/fw/image.bin')).toBe(bytesToBase64(new TextEncoder().encode('firmware')));
  });

  it('writes nothing at all for an archive with an entry that would leave its directory', async () => {
    // The harmless entry comes first on purpose: code that wrote entries as it checked them would
    // already have left `good.bin` behind when it reached `../evil.bin`. Comparing the paths
    // before and after catches that.
    files.set('/caches/evil.zip', archive({ 'good.bin': 'x', '../evil.bin': 'y' }));
    const before = [...files.keys()];
    await expect(new NativeFileSystem().unzip('/caches/evil.zip', '/caches/evil')).rejects.toThrow();
    expect([...files.keys()]).toEqual(before);
  });
});

test('permissions by the platform names: those of the other platform and the notification right answer apart', async () => {
  ReactNativePlatform.OS = 'android';
  const answers = await new NativePermissions().requestMultiple([
    'ACCESS_FINE_LOCATION',
    'LOCATION_ALWAYS',
    'POST_NOTIFICATIONS',
  ]);
  // `LOCATION_ALWAYS` is an iOS name and so has no answer on Android, and the notification right
  // is not asked through this call. Both still appear in the result, so a caller finds an answer
  // under every name it passed.
  expect(answers).toEqual({
    ACCESS_FINE_LOCATION: 'granted',
    LOCATION_ALWAYS: 'unavailable',
    POST_NOTIFICATIONS: 'unavailable',
  });
  // Only the location right reaches the library, under its full Android name; the other two are
  // answered without asking it.
  expect(requestMultiple).toHaveBeenCalledWith(['android.permission.ACCESS_FINE_LOCATION']);
  expect(await new NativePermissions().check('POST_NOTIFICATIONS')).toBe('denied');
});

describe('push', () => {
  it('keeps what arrives before the configuration and hands it over then, with the token', async () => {
    const push = new NativePush();
    // The message arrives before any handler exists, as when the system wakes the app in the
    // background, and so has to be held until `configure`.
    await push.receiveBackgroundMessage({ data: { body: '{"event":"sos","alertid":"a1"}' } } as never);
    const records: unknown[] = [];
    const tokens: string[] = [];
    push.configure({
      onRegister: (token) => tokens.push(token),
      // `finish` is blanked because a function made inside the adapter could not be matched by
      // equality below.
      onNotification: (record) => records.push({ ...record, finish: undefined }),
      senderId: 'sender',
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: false,
    });
    // The token arrives through a promise, so the microtask queue is given two turns before the
    // results are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(records).toEqual([
      {
        data: { body: '{"event":"sos","alertid":"a1"}' },
        userInteraction: false,
        foreground: false,
        finish: undefined,
      },
    ]);
    expect(tokens).toEqual(['fcm-token']);
  });

  it('posts the ongoing alarm on its channel and hands back what it carried when pressed', async () => {
    const push = new NativePush();
    const records: { userInfo?: unknown; userInteraction: boolean }[] = [];
    push.configure({
      onRegister: () => undefined,
      onNotification: (record) => records.push(record),
      senderId: 'sender',
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: false,
    });
    push.postLocalNotification({
      userInfo: { alertid: 'a1' },
      title: 'Alerte SOS',
      message: 'Jeanne',
      channelId: 'alarm',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      allowWhileIdle: true,
      importance: 'max',
      priority: 'max',
      autoCancel: false,
      ongoing: true,
      playSound: true,
      soundName: 'alarm.mp3',
      vibrate: true,
      vibration: 1000,
    });
    // `postLocalNotification` returns nothing to await. `setImmediate` fires after the pending
    // promise callbacks, by which time the notification has been handed to the mock.
    await new Promise((resolve) => setImmediate(resolve));
    const shown = (notifee.displayNotification as jest.Mock).mock.calls.at(-1)![0] as {
      data: Record<string, string>;
      android: { channelId: string; ongoing: boolean; sound: string };
    };
    expect(shown.android).toMatchObject({ ongoing: true, sound: 'alarm.mp3' });
    // The press event carries exactly the data that was displayed, making this a round trip: `{
    // alertid: 'a1' }` is packed into the notification's string data and must come back as the
    // same object.
    await push.receiveLocalEvent(
      { type: EventType.PRESS, detail: { notification: { data: shown.data } } } as never,
      false,
    );
    expect(records.at(-1)).toMatchObject({ userInfo: { alertid: 'a1' }, userInteraction: true });
  });
});

test('the Android text prompt is drawn by the host and answers with the text typed', () => {
  ReactNativePlatform.OS = 'android';
  const dialogs = new NativeDialogs();
  const shown: (string | null)[] = [];
  // Stands in for `NativeDialogHost` by recording the title of each request it is told to draw, or
  // null for none.
  dialogs.attachHost((request) => shown.push(request?.title ?? null));
  const typed: (string | undefined)[] = [];
  dialogs.prompt('Mot de passe', undefined, [{ text: 'OK', onPress: (text) => typed.push(text) }], {
    type: 'secure-text',
  });
  // `close` runs the handler of the button it is given, so a button equal to the requested one is
  // enough here.
  dialogs.close({ text: 'OK', onPress: (text) => typed.push(text) }, 'demo-wearer');
  // The first null is the empty queue at attachment, the title is the prompt being shown, and the
  // last null is the queue emptied by `close`.
  expect(shown).toEqual([null, 'Mot de passe', null]);
  expect(typed).toEqual(['demo-wearer']);
});

describe('the QR camera', () => {
  const texts = {
    title: 'Caméra',
    message: 'Pour lire le QR code',
    buttonNegative: 'Non',
    buttonPositive: 'Oui',
  };

  it('asks the camera right with the explanation, then reports the codes read unless paused', async () => {
    const read: string[] = [];
    const view = render(
      <NativeQrCamera
        paused={false}
        onRead={(code) => read.push(code)}
        permissionTexts={texts}
        testID="qr"
      />,
    );
    // An empty async `act` lets the permission promise settle and the component render again
    // before anything is checked.
    await act(async () => undefined);
    expect(request).toHaveBeenCalledWith(expect.stringContaining('CAMERA'), texts);
    fireEvent(screen.getByTestId('qr'), 'readCode', { nativeEvent: { codeStringValue: 'ORV-00002-ABCD' } });
    view.rerender(
      <NativeQrCamera paused onRead={(code) => read.push(code)} permissionTexts={texts} testID="qr" />,
    );
    // The second code is read after the rerender with `paused`, so only the first may appear in
    // the list.
    fireEvent(screen.getByTestId('qr'), 'readCode', { nativeEvent: { codeStringValue: 'ORV-00003-ABCD' } });
    expect(read).toEqual(['ORV-00002-ABCD']);
  });

  it('shows the camera off when the right is refused, and reads nothing', async () => {
    // Replaces the answer for the next request only, leaving the mock's usual answer to later
    // tests.
    (request as jest.Mock).mockResolvedValueOnce('blocked');
    const read: string[] = [];
    render(
      <NativeQrCamera
        paused={false}
        onRead={(code) => read.push(code)}
        permissionTexts={texts}
        testID="qr"
      />,
    );
    await act(async () => undefined);
    // Without a handler on the view, no code can be reported at all.
    expect(screen.getByTestId('qr').props.onReadCode).toBeUndefined();
  });
});

test('the contact picker shows once at a time, and a missing picker answers nobody', async () => {
  const picker = new NativeContactPickerAdapter();
  // Both calls start before either has settled, so the second meets a picker still in use. Each
  // must still resolve, with null, rather than hang or throw.
  const [first, second] = await Promise.all([picker.pickPhoneNumber(), picker.pickPhoneNumber()]);
  expect(first).toBeNull();
  expect(second).toBeNull();
});
