/*
 * Checks how archive entry names map to target paths, first name by name, then through whole
 * archives built in memory with zipSync, so no file is written.
 */
import { zipSync } from 'fflate';
import { entryPathInside, unpackArchive } from './zipEntries';

describe('archive entries', () => {
  it.each([
    ['1_7_42.bin', '/tmp/x/1_7_42.bin'],
    ['1_7_42/1_7_42.bin', '/tmp/x/1_7_42/1_7_42.bin'],
    ['./a//b.bin', '/tmp/x/a/b.bin'],
    ['../escape.bin', null],
    ['a/../../escape.bin', null],
    ['/etc/passwd', null],
    ['C:/windows.bin', null],
    ['a\\..\\b.bin', null],
    ['', null],
  ])('%j lands at %j', (name, target) => {
    expect(entryPathInside('/tmp/x/', name)).toBe(target);
  });

  it('unpacks files, and refuses a whole archive with one escaping entry', () => {
    const good = zipSync({ 'a.bin': new Uint8Array([1, 2]), 'd/b.bin': new Uint8Array([3]) });
    expect([...unpackArchive(good, '/tmp/x').keys()]).toEqual(['/tmp/x/a.bin', '/tmp/x/d/b.bin']);
    // The first entry is harmless on purpose: the expected throw shows that one escaping name
    // costs the whole archive, not just its own entry.
    const bad = zipSync({ 'a.bin': new Uint8Array([1]), '../../cache/evil.bin': new Uint8Array([2]) });
    expect(() => unpackArchive(bad, '/tmp/x')).toThrow('Unsafe archive entry');
    expect(() => unpackArchive(new Uint8Array([1, 2, 3]), '/tmp/x')).toThrow();
  });
});
