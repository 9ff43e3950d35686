/*
 * Exercises PersistedValue against in-memory key-value stores, checking both what its methods
 * return and the raw strings left behind. Each test builds its own stores through `setUp`, wraps
 * them with `counter`, then drives loads, saves, clears or an observable's changes. Saves
 * triggered by an observable hand back no promise, so those tests wait with `flush` before they
 * look at the store. The later groups swap in a held deferral, the protected store, or a spec with
 * format migrations.
 */
import { observable } from 'micro-observables';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { captureLogsForEachTest } from '../test/logCapture';
import { PersistedValue, type PersistedValueSpec } from './PersistedValue';
import { Storage } from './Storage';
import { finiteNumber, parseStored, record } from './utils/schema';

captureLogsForEachTest();

function setUp() {
  const plain = new MemoryKeyValueStore();
  const secret = new MemoryKeyValueStore();
  return { plain, secret, storage: new Storage(plain, secret) };
}

/**
 * Each call builds a new instance over the given storage, so a second `load` has to go back to the
 * store. `extra` is spread last and therefore overrides any default, the key included.
 */
const counter = (storage: Storage, extra: Partial<PersistedValueSpec<number>> = {}) =>
  new PersistedValue<number>(storage, {
    key: '@counter',
    read: (json) => parseStored(finiteNumber, json, 'counter'),
    write: (n) => n,
    empty: 0,
    ...extra,
  });

/**
 * Resolves in a later event-loop turn, after the promise callbacks already queued, and those they
 * queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PersistedValue', () => {
  it('loads its empty value when nothing, or a value of the wrong shape, is stored', async () => {
    const { plain, storage } = setUp();
    expect(await counter(storage).load()).toBe(0);
    // The inner quotes make this valid JSON holding a string, so it is the number schema that
    // rejects it, not the JSON syntax. The load then yields 0 and also removes the entry.
    await plain.setItem('@counter', '"seven"');
    expect(await counter(storage).load()).toBe(0);
    expect(await plain.getItem('@counter')).toBeNull();
  });

  it('saves every change once subscribed, and removes the key for a value written as null', async () => {
    const { plain, storage } = setUp();
    const value = counter(storage, { write: (n) => (n === 0 ? null : n) });
    const state = observable(0);
    const stop = value.saveOnChange(state);
    state.set(3);
    await flush();
    expect(await plain.getItem('@counter')).toBe('3');
    state.set(0);
    await flush();
    expect(await plain.getItem('@counter')).toBeNull();
    stop();
    // After `stop` the change to 5 must leave the key absent, as the earlier write of 0 left it.
    state.set(5);
    await flush();
    expect(await plain.getItem('@counter')).toBeNull();
  });

  it('clears the stored value whether or not anything was loaded or subscribed', async () => {
    const { plain, storage } = setUp();
    await plain.setItem('@counter', '4');
    await counter(storage).clear();
    expect(await plain.getItem('@counter')).toBeNull();
  });

  it('ends with the key removed when a clear follows a change that saves', async () => {
    const { plain, storage } = setUp();
    const value = counter(storage);
    const state = observable(1);
    value.saveOnChange(state);
    // No flush comes between the change and the clear, so the save of 2 may still be unfinished
    // when `clear` starts; the removal must win regardless.
    state.set(2);
    await value.clear();
    expect(await plain.getItem('@counter')).toBeNull();
  });

  describe('with a deferral', () => {
    /** A deferral that holds every save until `release`. */
    function heldDeferral() {
      // Entries are kept by function identity and are not taken out on release, so a second
      // `release` calls the same saves again.
      const held = new Set<() => void>();
      return {
        defer: (save: () => void) => held.add(save),
        release: () => [...held].forEach((save) => save()),
      };
    }

    it('writes the latest value once when the deferral lets it, and nothing before', async () => {
      const { plain, storage } = setUp();
      const deferral = heldDeferral();
      const state = observable(1);
      counter(storage).saveOnChange(state, deferral);
      state.set(2);
      state.set(3);
      await flush();
      expect(await plain.getItem('@counter')).toBeNull();
      deferral.release();
      // The repeated call finds nothing new to save, and the stored value must still be 3.
      deferral.release();
      await flush();
      expect(await plain.getItem('@counter')).toBe('3');
    });

    it('drops a save that a clear overtook, and saves a later change again', async () => {
      const { plain, storage } = setUp();
      const deferral = heldDeferral();
      const value = counter(storage);
      const state = observable(1);
      value.saveOnChange(state, deferral);
      state.set(2);
      await value.clear();
      // The save held since the change to 2 still gets called here, after the clear, and must not
      // bring the key back.
      deferral.release();
      await flush();
      expect(await plain.getItem('@counter')).toBeNull();
      state.set(4);
      deferral.release();
      await flush();
      expect(await plain.getItem('@counter')).toBe('4');
    });

    it('writes what is pending when it stops listening', async () => {
      const { plain, storage } = setUp();
      const state = observable(1);
      const stop = counter(storage).saveOnChange(state, heldDeferral());
      state.set(6);
      // The deferral is never released in this test, so the 6 can only reach the store through
      // `stop`.
      stop();
      await flush();
      expect(await plain.getItem('@counter')).toBe('6');
    });
  });

  it('keeps a protected value in the protected store only', async () => {
    const { plain, secret, storage } = setUp();
    const token = counter(storage, { key: '@secretCounter', protected: true });
    expect(token.isProtected).toBe(true);
    await token.save(9);
    expect(await secret.getItem('@secretCounter')).toBe('9');
    expect(await plain.getItem('@secretCounter')).toBeNull();
    expect(await token.load()).toBe(9);
  });

  describe('format versions', () => {
    // Format 1 stored a bare number of minutes; format 2 a record in seconds.
    const spec: Partial<PersistedValueSpec<number>> = {
      formatVersion: 2,
      migrations: [(minutes) => ({ seconds: (minutes as number) * 60 })],
      read: (json) => parseStored(record({ seconds: finiteNumber }), json, 'duration').seconds,
      write: (seconds) => ({ seconds }),
    };

    it('migrates a value stored before the format existed, once, and notes the format', async () => {
      const { plain, storage } = setUp();
      // With no "#format" entry beside it, the 2 is taken as format 1: the single migration turns
      // it into 2 * 60 = 120 seconds, and the record is written back.
      await plain.setItem('@counter', '2');
      expect(await counter(storage, spec).load()).toBe(120);
      expect(await plain.getItem('@counter')).toBe('{"seconds":120}');
      expect(await plain.getItem('@counter#format')).toBe('2');
      // Running the migration again would multiply a record by 60 and give NaN, so a second 120
      // shows that the format note was honoured.
      expect(await counter(storage, spec).load()).toBe(120);
    });

    it('reads a value of the current format as it is, and clears its format note with it', async () => {
      const { plain, storage } = setUp();
      await plain.setItem('@counter', '{"seconds":30}');
      await plain.setItem('@counter#format', '2');
      const value = counter(storage, spec);
      expect(await value.load()).toBe(30);
      await value.clear();
      expect([...plain.values.keys()]).toEqual([]);
    });

    it('drops a value whose format has no way forward', async () => {
      const { plain, storage } = setUp();
      await plain.setItem('@counter', '2');
      // The one migration leads from format 1 to 2 and none leads on to 3, so the load falls back
      // to 0 and removes the value.
      expect(await counter(storage, { ...spec, formatVersion: 3 }).load()).toBe(0);
      expect(await plain.getItem('@counter')).toBeNull();
    });
  });
});
