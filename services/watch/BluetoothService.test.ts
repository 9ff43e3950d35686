import { MemoryBluetooth } from '../../platform/memory/MemoryBluetooth';
import { MemoryPermissions } from '../../platform/memory/MemoryPermissions';
import type { OperatingSystem } from '../../platform/Platform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { settle } from '../../test/watchLink';
import { BluetoothService } from './BluetoothService';

const logs = captureLogsForEachTest();

beforeEach(() => {
  // Startup delays and the enable timeout run on this clock, so a test has to advance it before a
  // delayed result can arrive.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/**
 * Builds a fresh set for each call, so one test can compare two systems. The radio is the one
 * inside the returned bluetooth object, which lets a test change the adapter underneath the
 * service.
 */
function adapter(os: OperatingSystem = 'android') {
  const bluetooth = new MemoryBluetooth();
  const permissions = new MemoryPermissions();
  const service = new BluetoothService(bluetooth, os, permissions);
  return { bluetooth, radio: bluetooth.radio, permissions, service };
}

describe('BluetoothService', () => {
  it('makes the central once and waits for it to be ready', async () => {
    const { bluetooth, radio, service } = adapter();
    radio.centralStartupDelayMs = 200;
    expect(service.state.get()).toBe('Unknown');
    // Deliberately not awaited: the central needs 200 ms of fake time, which passes only when the
    // clock is advanced below.
    const first = service.getManager();
    // A second caller gets the central at once, without waiting for readiness.
    const second = await service.getManager();
    let ready = false;
    void first.then(() => (ready = true));
    // At 100 of 200 ms the first caller must still be waiting; the next 100 ms complete the
    // startup.
    await jest.advanceTimersByTimeAsync(100);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(await first).toBe(second);
    // Two calls to getManager, one of them during startup, share a single central.
    expect(bluetooth.created).toHaveLength(1);
    expect([service.state.get(), service.enabled.get(), service.ready.get()]).toEqual([
      'PoweredOn',
      true,
      true,
    ]);
  });

  // Ready means that the adapter has settled, not that it is usable: PoweredOff and Unauthorized
  // are ready but not enabled, while Resetting is neither.
  it.each([
    ['PoweredOff', false, true],
    ['Unauthorized', false, true],
    ['Resetting', false, false],
    ['PoweredOn', true, true],
  ] as const)('follows the adapter state %s (enabled %p, ready %p)', async (state, enabled, ready) => {
    const { bluetooth, radio, service } = adapter();
    // Starts from a different state, so that setState below is a real change for every row.
    radio.state = state === 'PoweredOn' ? 'PoweredOff' : 'PoweredOn';
    await service.getManager();
    radio.setState(state);
    expect([service.enabled.get(), service.ready.get()]).toEqual([enabled, ready]);
    // The path of every frame written reads readiness without the observable.
    expect(service.readyManager).toBe(ready ? bluetooth.central : null);
    expect(logs.text()).toContain(`📶 [BLE] Bluetooth state: ${state}`);
  });

  it('reads Unknown after a reset until the new central reports its state', async () => {
    const { bluetooth, radio, service } = adapter();
    const old = await service.getManager();
    radio.centralStartupDelayMs = 100;
    // Not awaited, because the checks that follow look at the moment between the reset and the
    // first state report of the new central.
    const renewed = service.resetManager();
    expect(service.state.get()).toBe('Unknown');
    expect(service.readyManager).toBeNull();
    // The new central already exists at this point, although readyManager withholds it until it
    // has reported a state.
    expect(bluetooth.central).not.toBe(old);
    await jest.advanceTimersByTimeAsync(100);
    expect(await renewed).toBe(bluetooth.central);
    expect(service.state.get()).toBe('PoweredOn');
  });

  it('enables on Android with the adapter on and the permission granted without asking anything', async () => {
    const { radio, permissions, service } = adapter();
    await service.enable();
    // An empty request list shows that the permission was only checked; the log line below records
    // that check.
    expect(permissions.requests).toHaveLength(0);
    expect(radio.enableRequests).toHaveLength(0);
    expect(logs.text()).toContain('📶 [Permissions] ACCESS_FINE_LOCATION Check : granted');
    expect(logs.text()).toContain('📶 [BLE] Bluetooth enabled');
  });

  it('asks for both location permissions together and accepts a refused background one', async () => {
    const { permissions, service } = adapter();
    permissions.status.ACCESS_FINE_LOCATION = 'denied';
    // Only the precise location decides the outcome: this refusal is tolerated, whereas the next
    // test refuses the precise one and fails.
    permissions.answers.ACCESS_BACKGROUND_LOCATION = 'denied';
    await service.enable();
    // One inner array means one request carrying both permissions, not two requests in turn.
    expect(permissions.requests).toEqual([['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']]);
    expect(logs.text()).toContain('📶 [BLE] User accepted required location permission');
  });

  it('fails when the precise location is refused, without switching the adapter on', async () => {
    const { radio, permissions, service } = adapter();
    // With the adapter off, a switch-on request would be due next, so the empty list below proves
    // that the refusal ended the attempt first.
    radio.setState('PoweredOff');
    permissions.status.ACCESS_FINE_LOCATION = 'denied';
    permissions.answers.ACCESS_FINE_LOCATION = 'blocked';
    await expect(service.enable()).rejects.toThrow('📶 [BLE] User denied required location permission');
    expect(radio.enableRequests).toHaveLength(0);
    expect(logs.text()).toContain('📶 [BLE] Failed to enable Bluetooth');
  });

  it('switches the adapter on and waits for it', async () => {
    const { radio, service } = adapter();
    radio.setState('PoweredOff');
    radio.enableDelayMs = 1000;
    // Kept as a promise, since awaiting it here would hang: the adapter comes on only after 1000
    // ms of fake time.
    const enabling = service.enable();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(enabling).resolves.toBeUndefined();
    expect(radio.enableRequests).toHaveLength(1);
  });

  it.each(['ignore', 'fail'] as const)(
    'fails with Timeout after 5 s when the switch-on request is %sed',
    async (behaviour) => {
      const { radio, service } = adapter();
      radio.setState('PoweredOff');
      // A request that fails outright ends in the same Timeout error as one that gets no answer.
      radio.enableBehaviour = behaviour;
      // The 6000 ms given to settle exceed the 5 s limit, so the timeout falls within the time
      // allowed.
      await expect(settle(service.enable(), 6000)).rejects.toThrow('Timeout');
    },
  );

  it('on iOS succeeds with the adapter on and fails without it, asking no permission', async () => {
    const { radio, permissions, service } = adapter('ios');
    // The adapter is on for this first call, which must resolve; the same service is then asked
    // again with the adapter off.
    await service.enable();
    radio.setState('PoweredOff');
    await expect(service.enable()).rejects.toThrow('CannotEnableBluetoothOnIOS');
    expect(permissions.requests).toHaveLength(0);
    expect(logs.text()).toContain('📶 [BLE] Bluetooth not enabled');
  });

  it('in the browser asks no permission and fails while the adapter is unavailable', async () => {
    const { radio, permissions, service } = adapter('web');
    await service.enable();
    radio.setState('PoweredOff');
    // The browser has its own error text, different from the iOS one, and the empty lists below
    // show that no switch-on was requested either.
    await expect(service.enable()).rejects.toThrow('Bluetooth not enabled');
    expect(permissions.requests).toHaveLength(0);
    expect(radio.enableRequests).toHaveLength(0);
  });

  it('serves restored devices to the first look-up only', async () => {
    const { bluetooth, radio, service } = adapter('ios');
    // A minimal device with no services and no reactions, as this test only looks it up by id.
    const peripheral = {
      id: 'p1',
      name: 'ABC123',
      advertisedServices: ['0300'],
      isAdvertising: () => true,
      services: () => [],
      connected: () => undefined,
      disconnected: () => undefined,
      read: () => new Uint8Array(),
      write: () => undefined,
    };
    radio.addPeripheral(peripheral);
    // Connects through a separate central, made before the service has its own, so the radio has
    // seen this device when the second look-up comes.
    radio.open(bluetooth.createCentral(), peripheral);
    // Must come before the first look-up, because that call makes the central of the service,
    // which is the one to receive the restored device.
    radio.restoreOnNextCentral(['p1']);
    expect(await service.getDeviceWithId('p1')).toEqual({ id: 'p1', name: 'ABC123' });
    expect(logs.text()).toContain('📶 [BLE] Manager restored with already connected devices');
    expect(logs.text()).toContain('📶 [BLE] Found restored device with id p1');
    // The second look-up asks the central, which knows the peripheral from the earlier connection.
    expect(await service.getDeviceWithId('p1')).toEqual({ id: 'p1', name: 'ABC123' });
    // Both look-ups return equal data, so only the single log line tells that the second was not
    // served from the restored devices.
    expect(logs.text().match(/Found restored device/g)).toHaveLength(1);
    // An id that was neither restored nor connected gives undefined and does not reject.
    expect(await service.getDeviceWithId('unknown')).toBeUndefined();
  });

  it('logs that nothing was restored on iOS and makes Android centrals without options', async () => {
    const ios = adapter('ios');
    await ios.service.getManager();
    // Moves the clock by 0 ms to let work that is already due finish before the log is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(ios.bluetooth.created).toEqual([
      { restoreStateIdentifier: 'ble-orvelo', onStateRestored: expect.any(Function) },
    ]);
    expect(logs.text()).toContain('📶 [BLE] Manager not restored');
    const android = adapter('android');
    await android.service.getManager();
    // The empty options object shows that Android gets neither the restore identifier nor the
    // callback that iOS receives above.
    expect(android.bluetooth.created).toEqual([{}]);
  });
});
