/*
 * Checks how the known watches are saved and loaded, using two in-memory stores so that a test can
 * tell the plain one from the protected one.
 */
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { captureLogs } from '../../test/logCapture';
import { Storage } from '../Storage';
import { Device } from './Device';
import { DeviceStorage } from './DeviceStorage';

function deviceStorage() {
  const plain = new MemoryKeyValueStore();
  const secret = new MemoryKeyValueStore();
  return { plain, secret, storage: new DeviceStorage(new Storage(plain, secret)) };
}

describe('DeviceStorage', () => {
  it('loads nothing when nothing is stored', async () => {
    expect(await deviceStorage().storage.loadKnownDevices()).toEqual([]);
  });

  it('keeps the list in order in the protected store, leaving out a missing token', async () => {
    const { plain, secret, storage } = deviceStorage();
    const devices = [
      new Device('a', 'ABC123', '00ff'),
      new Device('b', 'DEF456'),
      new Device('c', 'GHI789', ''),
    ];
    await storage.saveKnownDevices(devices);
    // Parsing the raw stored text shows that a device without a token has no token key at all,
    // rather than a null one.
    expect(JSON.parse((await secret.getItem('@knownDevices'))!)).toEqual([
      { id: 'a', serialNumber: 'ABC123', token: '00ff' },
      { id: 'b', serialNumber: 'DEF456' },
      { id: 'c', serialNumber: 'GHI789' },
    ]);
    // The tokens must not leak into the plain store under the same key.
    expect(await plain.getItem('@knownDevices')).toBeNull();
    const loaded = await storage.loadKnownDevices();
    expect(loaded).toEqual(devices);
    expect(loaded[1]!.token).toBeUndefined();
  });

  it('reads a value that is not JSON as an empty list', async () => {
    const logs = captureLogs();
    // Log capture is stopped in finally, so a failing expectation can't leave it running for later
    // tests.
    try {
      const { secret, storage } = deviceStorage();
      // Cut off in mid-object, so parsing fails before any entry is read.
      await secret.setItem('@knownDevices', '[{"id":');
      expect(await storage.loadKnownDevices()).toEqual([]);
    } finally {
      logs.stop();
    }
  });
});
