/*
 * Checks the pure functions that turn a person into the profile screen's table rows and header
 * menu entries. The aRelative builder makes a person from the few fields a case cares about, and
 * the table tests compare plain strings or action names. For rows, the cells helper flattens the
 * result to "icon text" strings, so row order, grouping and wording are checked together.
 */
import { Address } from '../../services/relative/Address';
import { RelativeInvitationStatus, RelativeType } from '../../services/relative/Relative';
import { aRelative } from '../../test/relatives';
import { heightText, profileActions, profileRows } from './profileRows';

describe('heightText', () => {
  // At 105 the remainder is 5, which must be padded to 05; at 99 no whole metre fits, so the
  // metres read 0 instead of being dropped.
  it.each([
    [175, '1m75'],
    [105, '1m05'],
    [100, '1m00'],
    [99, '0m99'],
    [200, '2m00'],
  ])('%i cm reads %s', (centimetres, text) => expect(heightText(centimetres)).toBe(text));
});

describe('profileRows', () => {
  // The birth date below is built with Date.UTC and toISOString also works in UTC, so the expected
  // day holds in whatever time zone the tests run.
  const date = (d: Date) => d.toISOString().slice(0, 10);
  const cells = (fields: Parameters<typeof aRelative>[0]) =>
    profileRows(aRelative(fields), date).map((row) => row.cells.map((cell) => `${cell.icon} ${cell.text}`));

  it('shows every row that has a value, in order', () => {
    expect(
      cells({
        phoneNumber: '+33600000001',
        email: 'jeanne@example.org',
        height: 160,
        weight: 58,
        birthDate: new Date(Date.UTC(1944, 4, 12)),
        address: new Address('12 rue des Lilas', '', '69003', 'Lyon'),
      }),
    ).toEqual([
      ['phone.png +33600000001'],
      ['mail.png jeanne@example.org'],
      ['height.png 1m60', 'weight.png 58kg'],
      ['calendar.png 1944-05-12'],
      ['house.png 12 rue des Lilas, 69003, Lyon'],
    ]);
  });

  // Zero and null both count as no value. Height and weight share one row, which shrinks to a
  // single cell when one is missing and disappears when both are.
  it.each<[string, Parameters<typeof aRelative>[0], string[][]]>([
    ['height alone', { height: 105, weight: 0 }, [['height.png 1m05']]],
    ['weight alone', { height: 0, weight: 70 }, [['weight.png 70kg']]],
    ['neither', { height: 0, weight: null }, []],
    ['an address with four empty parts', { address: new Address('', '', '', '') }, []],
    ['an empty phone number', { phoneNumber: '' }, []],
  ])('%s', (_label, fields, expected) => expect(cells(fields)).toEqual(expected));
});

describe('profileActions', () => {
  // The boolean is canRemove: it decides the outcome for a follower only, so the followed wearer
  // and the invitation get no action even with true.
  it.each<[string, Parameters<typeof aRelative>[0], boolean, string[]]>([
    ['the user', { type: RelativeType.User }, false, ['editAccount']],
    ['a removable follower', { type: RelativeType.Follower }, true, ['removeFollower']],
    ['a follower who may not be removed', { type: RelativeType.Follower }, false, []],
    ['a followed wearer', { type: RelativeType.Following }, true, []],
    [
      'an invitation',
      { type: RelativeType.FollowingPending, invitationStatus: RelativeInvitationStatus.Pending },
      true,
      [],
    ],
  ])('%s', (_label, fields, canRemove, expected) =>
    expect(profileActions(aRelative(fields), canRemove)).toEqual(expected),
  );
});
