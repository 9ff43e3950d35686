/*
 * Exercises the JSON store against two in-memory key-value stores, one plain and one protected.
 * Each case builds a fresh pair, works through the storage's own methods and, where the stored
 * form matters, reads or plants raw text directly in a store, past the per-key queue. The cases
 * cover the order of operations, the split between the two stores, and recovery from texts or
 * shapes that cannot be read. Captured log lines are checked as well, since a removed value has to
 * leave a warning that does not quote it.
 */
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { captureLogsForEachTest } from '../test/logCapture';
import { Storage } from './Storage';
import { parseStored, record, v } from './utils/schema';

function setUp() {
  const plain = new MemoryKeyValueStore();
  const secret = new MemoryKeyValueStore();
  const storage = new Storage(plain, secret);
  // As the persisted values of the token and of the known watches declare them.
  storage.protect('@authToken');
  // The store is chosen by looking the key up when an operation runs, so a key has to be declared
  // before its first save; otherwise its value would land in the plain store.
  storage.protect('@knownDevices');
  return { plain, secret, storage };
}

const logs = captureLogsForEachTest();

// Falsy and empty values are the point: load gives null for absence, and a truthiness check on the
// way would turn 0 or '' into a missing value. A stored null is not listed, because it reads back
// just like a key never written.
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
  // Planted in the raw store, since save stringifies its value and could not produce a text that
  // fails to parse.
  await plain.setItem('@user', '{not json');
  await expect(storage.load('@user')).resolves.toBeNull();
  expect(await plain.getItem('@user')).toBeNull();
  expect(logs.lines.some((l) => l.level === 'warn' && l.line.includes('@user'))).toBe(true);
  await storage.save('@user', { ok: true });
  await expect(storage.load('@user')).resolves.toEqual({ ok: true });
});

it('reports a failing store to the caller and goes on with the next operation', async () => {
  const { storage, plain } = setUp();
  // Only the first write rejects. The queue starts the next operation whether the one before it
  // fulfilled or rejected, so the second save still runs and 2 is what remains.
  const failing = jest.spyOn(plain, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const first = storage.save('@k', 1);
  const second = storage.save('@k', 2);
  await expect(first).rejects.toThrow('disk full');
  await second;
  failing.mockRestore();
  await expect(storage.load('@k')).resolves.toBe(2);
});

describe('reading values back through a shape check', () => {
  const readName = (json: unknown) => parseStored(record({ name: v.string() }), json, 'record').name;

  it.each([
    ['a number', '42'],
    ['a list', '[1,2,3]'],
    ['a text', '"name"'],
    ['a record of the wrong fields', '{"name":7}'],
  ])(
    'removes %s that the reader refuses, logs it without the value, and reads it as absent',
    async (_n, text) => {
      const { storage, plain } = setUp();
      await plain.setItem('@user', text);
      await expect(storage.loadChecked('@user', readName)).resolves.toBeNull();
      expect(await plain.getItem('@user')).toBeNull();
      const warning = logs.lines.find((l) => l.level === 'warn' && l.line.includes('@user'));
      expect(warning?.line).toContain('wrong shape');
      expect(warning?.line).not.toContain(text);
    },
  );

  it('gives what the reader made of a sound value, and null for nothing stored', async () => {
    const { storage } = setUp();
    await expect(storage.loadChecked('@user', readName)).resolves.toBeNull();
    await storage.save('@user', { name: 'Jeanne' });
    await expect(storage.loadChecked('@user', readName)).resolves.toBe('Jeanne');
  });

  // Each text is valid JSON but not an array, so the whole value is removed before any entry is
  // read, even the record that readName would accept as an entry.
  it.each([
    ['a record', '{"name":"Jeanne"}'],
    ['a number', '42'],
    ['a huge text', JSON.stringify('x'.repeat(1_000_000))],
  ])('removes a list stored as %s', async (_n, text) => {
    const { storage, plain } = setUp();
    await plain.setItem('@followers', text);
    await expect(storage.loadList('@followers', readName)).resolves.toBeNull();
    expect(await plain.getItem('@followers')).toBeNull();
  });

  it('drops the entries of the wrong shape, keeps the others in order and stores the list without them', async () => {
    const { storage, plain } = setUp();
    // The null, the 7 and the record whose name is null are refused, which gives the 3 in the log
    // line; the two sound entries are written back in their order.
    await plain.setItem('@followers', '[null,{"name":"Jeanne"},7,{"name":null},{"name":"Paul"}]');
    await expect(storage.loadList('@followers', readName)).resolves.toEqual(['Jeanne', 'Paul']);
    expect(JSON.parse((await plain.getItem('@followers'))!)).toEqual([{ name: 'Jeanne' }, { name: 'Paul' }]);
    expect(logs.lines.some((l) => l.line.includes('Dropped 3 stored entries'))).toBe(true);
  });

  it('never quotes a corrupt text in the log, which may hold a token', async () => {
    const { storage, secret } = setUp();
    await secret.setItem('@authToken', '{"token":"secret-token-value"');
    await expect(storage.load('@authToken')).resolves.toBeNull();
    expect(logs.text()).not.toContain('secret-token-value');
  });
});
