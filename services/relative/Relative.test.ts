/*
 * Pins down how a relative's names, type and registration read out and how an address becomes
 * text, mostly where parts are empty or missing. The registration rows go through
 * `relativeFromJson`, so they cover the reading of backend records too.
 */
import { Address } from './Address';
import { aRelative } from '../../test/relatives';
import { Relative, RelativeType } from './Relative';
import { relativeFromJson } from './RelativeApi';

function person(firstName: string, lastName: string): Relative {
  return aRelative({ type: RelativeType.Follower, firstName, lastName });
}

describe('Relative', () => {
  // An empty half leaves no stray space, and the short name falls back to the last name. Initials
  // are upper-cased with their accents: `élise dupont` gives `ÉD`.
  it.each([
    ['Jeanne', 'Martin', 'Jeanne Martin', 'JM', 'Jeanne'],
    ['Jeanne', '', 'Jeanne', 'J', 'Jeanne'],
    ['', 'Martin', 'Martin', 'M', 'Martin'],
    ['', '', '', '', ''],
    ['élise', 'dupont', 'élise dupont', 'ÉD', 'élise'],
  ])('names %j %j: display %j, initials %j, short %j', (first, last, display, initials, short) => {
    const relative = person(first, last);
    expect(relative.displayName).toBe(display);
    expect(relative.initials).toBe(initials);
    expect(relative.shortName).toBe(short);
  });

  // A key is required but not sufficient: `bk-1` with a pending status is not registered, while a
  // missing or null status is.
  it.each([
    [{ id: 1, invitationStatus: 'accepted' }, false],
    [{ id: 1, invitationStatus: 'pending', businesskey: 'bk-1' }, false],
    [{ id: 1, businesskey: 'bk-1' }, true],
    [{ id: 1, businesskey: 'bk-1', invitationStatus: null }, true],
  ])('backend record %j registered: %s', (json, registered) => {
    expect(relativeFromJson(RelativeType.Follower, json).isRegistered).toBe(registered);
  });

  it('answers the type questions and attaches a watch with `with`', () => {
    const follower = person('A', 'B');
    expect([follower.isFollower, follower.isUser, follower.isFollowing, follower.isInvitation]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(follower.isOwner).toBe(false);
    const owner = follower.with({ watch: { serialNumber: 'ORV1', relativeKey: 'bk' } });
    expect(owner).toBeInstanceOf(Relative);
    expect(owner.isOwner).toBe(true);
    expect(owner.displayName).toBe('A B');
    // `with` returns a new relative, so the one it was called on must still have no watch.
    expect(follower.watch).toBeNull();
  });
});

describe('Address', () => {
  // Empty parts are dropped before joining, so a missing second line leaves no doubled comma.
  it.each([
    [['', '', '', ''], '', true],
    [['', '', '', 'Lyon'], 'Lyon', false],
    [['12 rue des Lilas', '', '69003', 'Lyon'], '12 rue des Lilas, 69003, Lyon', false],
  ])('%j reads %j (empty %s)', (parts, textValue, empty) => {
    const address = new Address(...(parts as [string, string, string, string]));
    expect(address.toString()).toBe(textValue);
    expect(address.isEmpty).toBe(empty);
  });
});
