// The end-to-end watch relay test once more, unchanged, with every central of the memory platform
// reached through the phone's Bluetooth adapter over a ble-plx-shaped manager: connect, the challenge,
// the uploads and the relay of an SOS go through the calls a phone makes.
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

import '../../services/watch/watchRelay.integration.test';
