/*
 * Wires the real watch services to in-memory platform parts, so tests can drive a device link
 * without hardware. Each call builds new services around one radio and one simulated watch, and
 * returns them with their collaborators for tests to inspect. Work that waits on timers goes
 * through `settle`, which needs Jest fake timers switched on beforehand.
 */
import type { OperatingSystem } from '../platform/Platform';
import { MemoryBluetooth } from '../platform/memory/MemoryBluetooth';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { MemoryNetwork } from '../platform/memory/memoryPlatform';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { WatchSimulator, type WatchSimulatorOptions } from '../simulators/watch/WatchSimulator';
import { testCodec } from './codec';

export const WATCH_SERIAL = 'ABC123';
export const WATCH_TOKEN = '000102030405060708090a0b0c0d0e0f';

export interface WatchLinkOptions {
  os?: OperatingSystem;
  watch?: Partial<WatchSimulatorOptions>;
  bluetooth?: MemoryBluetooth;
  protectedStore?: MemoryKeyValueStore;
}

/** The adapter and the device link over a memory radio on which one simulated watch advertises. */
export function createWatchLink(options: WatchLinkOptions = {}) {
  const os = options.os ?? 'android';
  const bluetooth = options.bluetooth ?? new MemoryBluetooth();
  // A radio passed without watch options keeps its first peripheral, which must be a
  // WatchSimulator, so a second link can meet the same watch. Passing watch options adds another
  // watch beside those present.
  const watch =
    options.bluetooth && !options.watch
      ? (bluetooth.radio.peripherals[0] as WatchSimulator)
      : new WatchSimulator({ serialNumber: WATCH_SERIAL, token: WATCH_TOKEN, ...options.watch });
  if (!bluetooth.radio.peripherals.includes(watch)) bluetooth.radio.addPeripheral(watch);
  const permissions = new MemoryPermissions();
  permissions.answers.ACCESS_BACKGROUND_LOCATION = 'denied';
  // Only this store can carry over between links; the other store given to Storage is new on every
  // call.
  const protectedStore = options.protectedStore ?? new MemoryKeyValueStore();
  const storage = new Storage(new MemoryKeyValueStore(), protectedStore);
  const network = new MemoryNetwork();
  const bluetoothService = new BluetoothService(bluetooth, os, permissions);
  const deviceStorage = new DeviceStorage(storage);
  const deviceService = new DeviceService(bluetoothService, deviceStorage, os, network, testCodec());
  return {
    os,
    bluetooth,
    radio: bluetooth.radio,
    watch,
    permissions,
    protectedStore,
    storage,
    network,
    bluetoothService,
    deviceStorage,
    deviceService,
  };
}

/** Lets fake time run until the promise settles (or the time is up), then returns its outcome. */
export async function settle<T>(promise: Promise<T>, ms = 60_000, step = 50): Promise<T> {
  let done = false;
  // Handling both outcomes here keeps a rejection during the loop from counting as unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Small steps stop the clock soon after settling; the defaults allow at most 60,000 / 50 = 1,200
  // steps.
  for (let elapsed = 0; elapsed < ms && !done; elapsed += step) {
    await jest.advanceTimersByTimeAsync(step);
  }
  // A rejection reaches the caller here, while a promise that outlasts the limit is returned still
  // pending.
  return promise;
}
