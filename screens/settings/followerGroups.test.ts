/*
 * Checks the grouping of followers by wearer, and the choice to show wearer rows, on the same
 * table of cases.
 */
import { RelativeType } from '../../services/relative/Relative';
import { person } from '../../test/shell';
import { followerGroups, showsWearerRows } from './followerGroups';

/**
 * Wearers get an explicit key because it becomes the key of their group; followers are compared by
 * first name and need none.
 */
const me = person(RelativeType.User, 'Alice', { watch: true, key: 'bk-alice' });
const mum = person(RelativeType.Following, 'Mum', { watch: true, key: 'bk-mum' });
const dad = person(RelativeType.Following, 'Dad', { watch: true, key: 'bk-dad' });
const bob = person(RelativeType.Follower, 'Bob');
const eve = person(RelativeType.Follower, 'Eve');

describe('followerGroups', () => {
  // Columns are the label, the input pairs, the expected [key, first names] pairs and the expected
  // wearer-row flag. An empty list expects true, since the flag is false just for a single group
  // owned by the user; with no groups no row is drawn anyway.
  it.each([
    ['no wearer at all', [], [], true],
    ['the user alone', [[me, [bob, eve]]], [['bk-alice', ['Bob', 'Eve']]], false],
    ['one followed wearer', [[mum, [bob]]], [['bk-mum', ['Bob']]], true],
    [
      'two followed wearers, in order',
      [
        [mum, []],
        [dad, [eve]],
      ],
      [
        ['bk-mum', []],
        ['bk-dad', ['Eve']],
      ],
      true,
    ],
    [
      'the user and a followed wearer',
      [
        [me, [bob]],
        [mum, [eve]],
      ],
      [
        ['bk-alice', ['Bob']],
        ['bk-mum', ['Eve']],
      ],
      true,
    ],
  ] as const)('%s', (_label, entries, expected, wearerRows) => {
    // `as const` keeps each entry typed as a pair; otherwise it would widen to an array that
    // followerGroups does not accept.
    const groups = followerGroups(entries.map(([wearer, followers]) => [wearer, followers] as const));
    expect(groups.map((group) => [group.key, group.followers.map((f) => f.firstName)])).toEqual(expected);
    expect(showsWearerRows(groups)).toBe(wearerRows);
  });
});
