/*
 * Pins how PlxCentral translates between the application's Bluetooth port and
 * react-native-ble-plx, and how PlxBluetooth passes on iOS state restoration. scriptedManager
 * builds a manager of mocks: listeners registered on it land in callbacks, where a test calls them
 * to play an event, and the matching remove functions land in removals. The restoration tests read
 * the options given to the newest FakePlxManager instead. The nativeMocks import stands first so
 * that it is evaluated before the modules below it.
 */
import './testing/nativeMocks';
import type { BleManager as PlxManager } from 'react-native-ble-plx';
import type { BleError, BluetoothCentral } from '../Bluetooth';
import { PlxBluetooth, PlxCentral } from './PlxBluetooth';
import { BleManager as FakePlxManager } from './testing/FakePlxManager';

/**
 * The full forms of 0300 and 0301: the four digits fill the end of the first group of the
 * Bluetooth base UUID.
 */
const SERVICE = '00000300-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = '00000301-0000-1000-8000-00805f9b34fb';
/** A value as ble-plx carries it, and the bytes it stands for. */
const VALUE = 'AQIDBP8=';
/**
 * The last byte is above 127, so a conversion that treated the bytes as text or as signed numbers
 * would show up.
 */
const BYTES = Uint8Array.of(1, 2, 3, 4, 0xff);

type Callback = (error: unknown, value: unknown) => void;

/** A ble-plx manager whose answers and callbacks each test plays itself. */
function scriptedManager() {
  // Keyed by state, scan, monitor and disconnection; registering again under a name replaces the
  // earlier callback.
  const callbacks: Record<string, Callback> = {};
  const removals: Record<string, jest.Mock> = {};
  // Answers with an object holding remove, the form in which ble-plx returns its subscriptions,
  // and keeps that mock for the test to inspect.
  const subscription = (name: string, callback: Callback) => {
    callbacks[name] = callback;
    removals[name] = jest.fn();
    return { remove: removals[name] };
  };
  // The defaults are chosen to exercise the translation: service UUIDs come in upper case, and
  // connectToDevice gives two different names while devices gives no local name. The state
  // listener takes one argument, so it is wrapped to fit Callback and its error is dropped.
  const manager = {
    state: jest.fn(async () => 'PoweredOn'),
    onStateChange: jest.fn((listener: (state: string) => void) =>
      subscription('state', (_error, state) => listener(state as string)),
    ),
    startDeviceScan: jest.fn(async (_uuids: string[], _options: unknown, listener: Callback) => {
      // No removal is recorded, because a scan is ended by stopDeviceScan and not through a
      // subscription.
      callbacks.scan = listener;
    }),
    stopDeviceScan: jest.fn(async () => undefined),
    connectToDevice: jest.fn(async (id: string) => ({ id, name: 'GATT name', localName: 'ORV-00002' })),
    servicesForDevice: jest.fn(async () => [
      { uuid: '00000300-0000-1000-8000-00805F9B34FB' },
      { uuid: 'A5B10000-1111-2222-3333-444455556666' },
    ]),
    readCharacteristicForDevice: jest.fn(async () => ({ value: VALUE })),
    writeCharacteristicWithResponseForDevice: jest.fn(async () => ({ value: VALUE })),
    writeCharacteristicWithoutResponseForDevice: jest.fn(async () => ({ value: VALUE })),
    monitorCharacteristicForDevice: jest.fn(
      (_id: string, _service: string, _characteristic: string, listener: Callback) =>
        subscription('monitor', listener),
    ),
    onDeviceDisconnected: jest.fn((_id: string, listener: Callback) =>
      subscription('disconnection', listener),
    ),
    devices: jest.fn(async (ids: string[]) => ids.map((id) => ({ id, name: 'GATT name', localName: null }))),
  };
  return {
    manager,
    callbacks,
    removals,
    central: new PlxCentral(manager as unknown as PlxManager),
  };
}

function plxError(message: string, errorCode: number): Error {
  // Extends a real Error, so the tests can check both the class and the added errorCode.
  return Object.assign(new Error(message), { errorCode, reason: 'system reason' });
}

describe('characteristics: short UUIDs go out in full, bytes go to the library as its Base64 and back', () => {
  // Each row holds a name, the call on the central, the library method it must reach and the exact
  // arguments expected there.
  it.each<[string, (central: BluetoothCentral) => Promise<unknown>, string, unknown[]]>([
    [
      'read',
      (central) => central.readCharacteristic('w1', '0300', '0301'),
      'readCharacteristicForDevice',
      ['w1', SERVICE, CHARACTERISTIC],
    ],
    [
      'write with response',
      (central) => central.writeCharacteristicWithResponse('w1', '0300', '0301', BYTES),
      'writeCharacteristicWithResponseForDevice',
      ['w1', SERVICE, CHARACTERISTIC, VALUE],
    ],
    [
      'write without response',
      (central) => central.writeCharacteristicWithoutResponse('w1', '0300', '0301', BYTES),
      'writeCharacteristicWithoutResponseForDevice',
      ['w1', SERVICE, CHARACTERISTIC, VALUE],
    ],
  ])('%s', async (_name, call, method, expected) => {
    const { central, manager } = scriptedManager();
    const answer = await call(central);
    expect((manager as unknown as Record<string, jest.Mock>)[method]).toHaveBeenCalledWith(...expected);
    // Only the read promises bytes, so the write rows stop at the arguments.
    if (method === 'readCharacteristicForDevice') expect(answer).toEqual(BYTES);
  });

  it('reads a characteristic without a value as null', async () => {
    const { central, manager } = scriptedManager();
    // Applies to the next call only. The cast is needed because the mock's type was inferred from
    // an answer whose value is a string.
    manager.readCharacteristicForDevice.mockResolvedValueOnce({ value: null } as never);
    expect(await central.readCharacteristic('w1', '0300', '0301')).toBeNull();
  });

  it('lists the services short where they are on the base UUID, others whole in lower case', async () => {
    const { central } = scriptedManager();
    // 00000300 on the base UUID shortens to 0300. The second UUID has another ending, so it cannot
    // be shortened without losing information, and just its case changes.
    expect(await central.servicesForDevice('w1')).toEqual(['0300', 'a5b10000-1111-2222-3333-444455556666']);
  });
});

describe('monitoring', () => {
  it('hands over each value, and a failure with its code, until removed', () => {
    const { central, manager, callbacks, removals } = scriptedManager();
    const heard: [BleError | null, Uint8Array | null][] = [];
    const subscription = central.monitorCharacteristic('w1', '0300', '0302', (error, value) =>
      heard.push([error, value]),
    );
    expect(manager.monitorCharacteristicForDevice).toHaveBeenCalledWith(
      'w1',
      SERVICE,
      '00000302-0000-1000-8000-00805f9b34fb',
      expect.any(Function),
    );
    // Callbacks run synchronously, so heard is filled without any waiting.
    callbacks.monitor!(null, { value: VALUE });
    callbacks.monitor!(plxError('Characteristic notify change failed', 403), null);
    expect(heard[0]).toEqual([null, BYTES]);
    expect(heard[1]![0]).toBeInstanceOf(Error);
    // toMatchObject lets the error carry further fields, such as the reason, as long as message
    // and code survive.
    expect(heard[1]![0]).toMatchObject({ message: 'Characteristic notify change failed', errorCode: 403 });
    expect(heard[1]![1]).toBeNull();
    subscription.remove();
    // The removal has to reach the library's own subscription, or values would keep coming after
    // the caller has left.
    expect(removals.monitor).toHaveBeenCalledTimes(1);
  });
});

describe('scanning', () => {
  it('asks for the full service UUIDs and names each peripheral by its advertised name first', async () => {
    const { central, manager, callbacks } = scriptedManager();
    const found: unknown[] = [];
    central.startDeviceScan(['0300'], (error, peripheral) => found.push([error, peripheral]));
    expect(manager.startDeviceScan).toHaveBeenCalledWith([SERVICE], null, expect.any(Function));
    // The three peripherals cover the order of choice: the advertised localName wins, then name,
    // then null when both are missing.
    callbacks.scan!(null, { id: 'a', name: 'GATT name', localName: 'ORV-00002' });
    callbacks.scan!(null, { id: 'b', name: 'GATT name', localName: null });
    callbacks.scan!(null, { id: 'c', name: null, localName: null });
    callbacks.scan!(plxError('Bluetooth is powered off', 102), null);
    expect(found.slice(0, 3)).toEqual([
      [null, { id: 'a', name: 'ORV-00002' }],
      [null, { id: 'b', name: 'GATT name' }],
      [null, { id: 'c', name: null }],
    ]);
    // An error takes the same listener, with null in the peripheral's place.
    expect(found[3]).toEqual([expect.objectContaining({ errorCode: 102 }), null]);
  });

  it('reports a scan the system refuses to start to the listener', async () => {
    const { central, manager } = scriptedManager();
    // Here the library refuses through its promise and never calls the scan listener, so the
    // central has to turn the rejection into a listener call.
    manager.startDeviceScan.mockRejectedValueOnce(plxError('Bluetooth is unauthorized', 101));
    const found: unknown[] = [];
    central.startDeviceScan(['0300'], (error, peripheral) => found.push([error, peripheral]));
    // startDeviceScan is not awaited; setImmediate runs after the pending promise callbacks, so
    // the rejection has been handed over by the time of the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(found).toEqual([[expect.objectContaining({ errorCode: 101 }), null]]);
  });
});

describe('connections', () => {
  // Empty options must reach the library as undefined, not as an empty object.
  it.each([
    [{ timeout: 5000 }, { timeout: 5000 }],
    [{}, undefined],
  ])('passes the connection time-out %j through', async (options, expected) => {
    const { central, manager } = scriptedManager();
    expect(await central.connectToDevice('w1', options)).toEqual({ id: 'w1', name: 'ORV-00002' });
    expect(manager.connectToDevice).toHaveBeenCalledWith('w1', expected);
  });

  it('reports a disconnection with its error, and the peripheral by its id when the system gives none', () => {
    const { central, callbacks, removals } = scriptedManager();
    const heard: unknown[] = [];
    const subscription = central.onDeviceDisconnected('w1', (error, peripheral) =>
      heard.push([error, peripheral]),
    );
    // With a null device, the id can only come from the one given when subscribing, and the name
    // stays null.
    callbacks.disconnection!(plxError('Device was disconnected', 201), null);
    callbacks.disconnection!(null, { id: 'w1', name: 'GATT name', localName: 'ORV-00002' });
    expect(heard).toEqual([
      [expect.objectContaining({ errorCode: 201 }), { id: 'w1', name: null }],
      [null, { id: 'w1', name: 'ORV-00002' }],
    ]);
    subscription.remove();
    expect(removals.disconnection).toHaveBeenCalledTimes(1);
  });

  it('names the known peripherals as the scan does', async () => {
    const { central } = scriptedManager();
    // The script gives no localName here, so the name falls back to 'GATT name'.
    expect(await central.devices(['w1'])).toEqual([{ id: 'w1', name: 'GATT name' }]);
  });
});

test('the adapter state: a listener asks for the current state at once, and hears each change', async () => {
  const { central, manager, callbacks } = scriptedManager();
  const states: string[] = [];
  central.onStateChange((state) => states.push(state));
  // The second argument asks ble-plx to emit the current state on subscribing. The mock does not
  // do so itself, which is why only the state played below is heard.
  expect(manager.onStateChange).toHaveBeenCalledWith(expect.any(Function), true);
  callbacks.state!(null, 'PoweredOff');
  expect(states).toEqual(['PoweredOff']);
  expect(await central.state()).toBe('PoweredOn');
});

describe('iOS state restoration', () => {
  beforeEach(() => {
    FakePlxManager.backing = () => ({}) as BluetoothCentral;
  });
  afterEach(() => {
    // backing is static and outlives a test, so it is cleared each time.
    FakePlxManager.backing = null;
  });

  // A function, because the manager exists only once createCentral has run; the last instance is
  // the one the current test made.
  const lastManagerOptions = () =>
    FakePlxManager.instances.at(-1)!.options as {
      restoreStateIdentifier?: string;
      restoreStateFunction?: (restored: { connectedPeripherals: unknown[] } | null) => void;
    };

  it('hands over the peripherals still connected, or null when the system restored nothing', () => {
    const restored: unknown[] = [];
    new PlxBluetooth().createCentral({
      restoreStateIdentifier: 'watch-central',
      onStateRestored: (peripherals) => restored.push(peripherals),
    });
    const options = lastManagerOptions();
    expect(options.restoreStateIdentifier).toBe('watch-central');
    // Played by hand as the system would on relaunch; the peripheral is named by its localName, as
    // in a scan.
    options.restoreStateFunction!({
      connectedPeripherals: [{ id: 'w1', name: 'GATT name', localName: 'ORV-00002' }],
    });
    // Null is passed on as null and not as an empty list, so a caller can tell that nothing was
    // restored.
    options.restoreStateFunction!(null);
    expect(restored).toEqual([[{ id: 'w1', name: 'ORV-00002' }], null]);
  });

  it('asks for no restoration without an identifier', () => {
    expect(new PlxBluetooth().createCentral()).toBeInstanceOf(PlxCentral);
    // Without an identifier, neither restoration option may carry a value.
    expect(lastManagerOptions()).toEqual({});
  });
});
