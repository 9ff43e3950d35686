/*
 * Checks that relatives survive being turned into JSON and back, first through the two conversion
 * functions alone and then through the storage class over in-memory stores. One fully filled
 * relative serves as the sample, and variants are derived from it with `with`, so the shared
 * sample itself is not changed.
 */
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { Storage } from '../Storage';
import { Gender } from '../utils/Gender';
import { Watch } from '../watch/Watch';
import { Address } from './Address';
import { Relative, RelativeInvitationStatus, RelativeType } from './Relative';
import { RelativeStorage, relativeFromJson, relativeToJson } from './RelativeStorage';

const jeanne = new Relative(
  RelativeType.Following,
  'f-1',
  'bk-jeanne',
  RelativeInvitationStatus.Accepted,
  'Jeanne',
  'Martin',
  Gender.Female,
  'http://pic',
  'jeanne@example.org',
  '+33600000001',
  new Address('12 rue des Lilas', '', '69003', 'Lyon'),
  new Date(Date.UTC(1944, 4, 12)),
  160,
  58,
  new Watch('w-1', 'ORV00001', 'u-1', 'PACK-1', 'bk-jeanne', 'ok', 80, '1.0', 'A', null),
);

function setUp() {
  const plain = new MemoryKeyValueStore();
  // The first store is kept by the tests so they can look at the raw key; the second one is not
  // inspected.
  const storage = new Storage(plain, new MemoryKeyValueStore());
  return { plain, relatives: new RelativeStorage(storage) };
}

describe('stored relative form', () => {
  it('reads back every field but the watch, which is null', () => {
    // Going through real JSON text matters: it drops undefined fields and turns anything not plain
    // into plain data, as a stored value would be.
    const back = relativeFromJson(JSON.parse(JSON.stringify(relativeToJson(jeanne))));
    expect(back).toBeInstanceOf(Relative);
    expect(back.watch).toBeNull();
    // The watch is put back before comparing, because it is the one field expected to differ.
    expect({ ...back, watch: jeanne.watch }).toEqual({ ...jeanne });
    expect(back.address).toBeInstanceOf(Address);
    expect(back.birthDate).toEqual(jeanne.birthDate);
  });

  it('leaves absent fields out and keeps nulls', () => {
    const bare = jeanne.with({ phoneNumber: undefined, address: null, birthDate: null });
    const text = JSON.stringify(relativeToJson(bare));
    expect(text).not.toContain('phoneNumber');
    expect(text).not.toContain('watch');
    const back = relativeFromJson(JSON.parse(text));
    expect(back.phoneNumber).toBeUndefined();
    expect(back.address).toBeNull();
    expect(back.birthDate).toBeNull();
  });
});

describe('RelativeStorage', () => {
  // `as const` keeps each type as its literal, which the parameter type of loadRelatives requires.
  it.each([
    [RelativeType.Following, '@followings'],
    [RelativeType.Follower, '@followers'],
  ] as const)('keeps type %s under %s, empty when never written', async (type, key) => {
    const { plain, relatives } = setUp();
    expect((await relatives.loadRelatives(type)).size).toBe(0);
    await relatives.saveRelatives(type, [jeanne]);
    expect(await plain.getItem(key)).not.toBeNull();
    const loaded = await relatives.loadRelatives(type);
    expect(loaded.first()?.displayName).toBe('Jeanne Martin');
  });
});
