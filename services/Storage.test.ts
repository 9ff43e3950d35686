import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { captureLogsForEachTest } from '../test/logCapture';
import { Storage } from './Storage';

function setUp() {
  const plain = new MemoryKeyValueStore();
  const secret = new MemoryKeyValueStore();
  return { plain, secret, storage: new Storage(plain, secret) };
}

const logs = captureLogsForEachTest();

it.each([false, 0, '', [], {}, { nested: { list: [1, 'two', null] } }])('round-trips %j', async (value) => {
  const { storage } = setUp();
  await storage.save('@value', value);
  await expect(storage.load('@value')).resolves.toEqual(value);
});

it('reads a key never written, or removed, as null', async () => {
  const { storage } = setUp();
  await expect(storage.load('@never')).resolves.toBeNull();
  await storage.save('@gone', 1);
  await storage.remove('@gone');
  await expect(storage.load('@gone')).resolves.toBeNull();
});

it('applies operations on one key in the order issued, without waiting', async () => {
  const { storage } = setUp();
  const writes = [storage.save('@k', 1), storage.save('@k', 2), storage.remove('@k'), storage.save('@k', 3)];
  const read = storage.load('@k');
  await Promise.all(writes);
  await expect(read).resolves.toBe(3);
});

it('keeps the token and the known watches in the protected store only', async () => {
  const { storage, plain, secret } = setUp();
  await storage.save('@authToken', { token: 't' });
  await storage.save('@knownDevices', [{ serial: 'ORV1', token: 'x' }]);
  await storage.save('@user', { name: 'n' });
  expect(await plain.getAllKeys()).toEqual(['@user']);
  expect((await secret.getAllKeys()).sort()).toEqual(['@authToken', '@knownDevices']);
  await expect(storage.load('@authToken')).resolves.toEqual({ token: 't' });
});

it('lists the identifiers saved under a key', async () => {
  const { storage } = setUp();
  await storage.saveWithId('@reminders', '1', {});
  await storage.saveWithId('@reminders', '2', {});
  await storage.save('@remindersX', {});
  await storage.save('@reminders', {});
  expect((await storage.getAllIdsForKey('@reminders')).sort()).toEqual(['1', '2']);
});

it('drops a corrupt value, reads it as absent and lets the next save replace it', async () => {
  const { storage, plain } = setUp();
  await plain.setItem('@user', '{not json');
  await expect(storage.load('@user')).resolves.toBeNull();
  expect(await plain.getItem('@user')).toBeNull();
  expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('@user'))).toBe(true);
  await storage.save('@user', { ok: true });
  await expect(storage.load('@user')).resolves.toEqual({ ok: true });
});

it('reports a failing store to the caller and goes on with the next operation', async () => {
  const { storage, plain } = setUp();
  const failing = jest.spyOn(plain, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const first = storage.save('@k', 1);
  const second = storage.save('@k', 2);
  await expect(first).rejects.toThrow('disk full');
  await second;
  failing.mockRestore();
  await expect(storage.load('@k')).resolves.toBe(2);
});
