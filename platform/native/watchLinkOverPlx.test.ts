// The watch link's integration tests once more, unchanged, with every central of the memory platform
// reached through the phone's Bluetooth adapter over a ble-plx-shaped manager: connect, the challenge,
// the relay of an SOS and the uploads go through the calls a phone makes.
jest.mock('react-native-ble-plx', () => jest.requireActual('./testing/FakePlxManager'));
jest.mock('../memory/MemoryBluetooth', () => {
  const actual = jest.requireActual('../memory/MemoryBluetooth');
  const { PlxCentral } = jest.requireActual('./PlxBluetooth');
  const { BleManager } = jest.requireActual('./testing/FakePlxManager');
  class MemoryBluetoothThroughPlx extends actual.MemoryBluetooth {
    createCentral(options: unknown) {
      BleManager.backing = () => super.createCentral(options);
      return new PlxCentral(new BleManager());
    }
  }
  return { ...actual, MemoryBluetooth: MemoryBluetoothThroughPlx };
});

import { BleManager } from './testing/FakePlxManager';
import { MemoryBluetooth } from '../memory/MemoryBluetooth';
import { PlxCentral } from './PlxBluetooth';

test('the memory platform here hands out centrals of the phone adapter', () => {
  expect(new MemoryBluetooth().createCentral()).toBeInstanceOf(PlxCentral);
  expect(BleManager.instances.length).toBeGreaterThan(0);
});

import '../../services/watch/watchLink.integration.test';
