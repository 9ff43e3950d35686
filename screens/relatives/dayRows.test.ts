/*
 * Checks the pure functions behind the relatives tab: the text lines of a day, the list of 30 day
 * rows, the selected entry with its ring, and how far back the user has scrolled. Days are passed
 * around as UTC-midnight stamps, while titles and day counts use local dates, so several tests
 * build one kind and compare it with the other. The translations must be loaded first, as the
 * lines are compared as finished French text.
 */
import { Map as ImmutableMap } from 'immutable';
import { initTranslations } from '../../ui/i18n';
import { ActivityHistory, ActivityType, TimedActivity } from '../../services/activity/Activity';
import { RelativeInvitationStatus, RelativeType } from '../../services/relative/Relative';
import { aRelative } from '../../test/relatives';
import {
  dayLines,
  dayRows,
  entryStatus,
  lastVisibleDayRelative,
  localDateOfStamp,
  selectedEntry,
} from './dayRows';

beforeAll(() => initTranslations('fr'));

/**
 * The time stamp can be 0 because dayLines reads the values and not the date.
 */
const day = (values: Record<string, number>) => new TimedActivity(0, ImmutableMap(values));
const texts = (values: Record<string, number>) => dayLines(day(values)).map((line) => line.text);

describe('dayLines', () => {
  // Each case gives a label, the day's values and the four expected lines. In the first, 1500
  // reads as 25 min, so the activity value is in seconds; the goal is 1500 / 1800 * 100 = 83.3 and
  // shows as 83%; 2500 metres become 2.5 km.
  it.each<[string, Record<string, number>, string[]]>([
    [
      'a day with values, plurals above one',
      {
        [ActivityType.Activity]: 1500,
        [ActivityType.Goal]: (1500 / 1800) * 100,
        [ActivityType.Distance]: 2500,
        [ActivityType.Steps]: 950,
        [ActivityType.Stairs]: 1,
      },
      [
        "*25\u00a0min* de marche\u00a0-\u00a0*83%* de l'objectif",
        '*2.5\u00a0km* parcourus',
        '*950 pas*',
        '*1 étage* monté',
      ],
    ],
    [
      'a day without values',
      {},
      [
        "*0\u00a0min* de marche\u00a0-\u00a0*0%* de l'objectif",
        '*0\u00a0m* parcouru',
        '*0 pas*',
        '*0 étage* monté',
      ],
    ],
    [
      'one metre and several floors',
      { [ActivityType.Distance]: 1, [ActivityType.Stairs]: 3 },
      [
        "*0\u00a0min* de marche\u00a0-\u00a0*0%* de l'objectif",
        '*1\u00a0m* parcouru',
        '*0 pas*',
        '*3 étages* montés',
      ],
    ],
  ])('%s', (_label, values, expected) => expect(texts(values)).toEqual(expected));

  // Four types and not five: the goal has no line of its own, as it shares the walking line.
  it('opens each line with its type, walking first', () => {
    expect(dayLines(day({})).map((line) => line.type)).toEqual([
      ActivityType.Activity,
      ActivityType.Distance,
      ActivityType.Steps,
      ActivityType.Stairs,
    ]);
  });
});

describe('dayRows', () => {
  it('always gives 30 days, newest first, zeros where the history has nothing', () => {
    const latest = Date.UTC(2026, 11, 25);
    // Steps back n days of 86,400,000 ms from 25 December (month 11). Working in UTC keeps each
    // stamp at midnight, with no shift at a clock change.
    const stamp = (n: number) => new Date(latest - n * 86_400_000);
    // Only the day two before the latest has an entry, so row 2 reads 12 steps and its neighbour,
    // row 3, reads 0.
    const history = new ActivityHistory([new TimedActivity(stamp(2).getTime(), ImmutableMap({ steps: 12 }))]);
    const rows = dayRows(history, stamp);
    expect(rows).toHaveLength(30);
    expect(rows[0]!.day).toEqual(stamp(0));
    expect(rows[29]!.day).toEqual(stamp(29));
    expect(rows[2]!.activity.getForType(ActivityType.Steps)).toBe(12);
    expect(rows[3]!.activity.getForType(ActivityType.Steps)).toBe(0);
    expect(dayRows(ActivityHistory.empty, stamp)).toHaveLength(30);
  });

  it('titles a stamp with its own calendar date, whatever the time zone', () => {
    // The getters are the local ones, as the result must be local midnight of the same date.
    const local = localDateOfStamp(new Date(Date.UTC(2026, 11, 25)));
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2026, 11, 25, 0,
    ]);
  });
});

describe('the selection and the rings', () => {
  const a = aRelative({ businessKey: 'a' });
  const b = aRelative({ businessKey: 'b' });
  const c = aRelative({
    businessKey: 'c',
    type: RelativeType.FollowingPending,
    invitationStatus: RelativeInvitationStatus.Pending,
  });

  // A missing key and a key that is not listed both fall back to the first entry.
  it.each<[string | undefined, string | undefined]>([
    [undefined, 'a'],
    ['c', 'c'],
    ['not-listed', 'a'],
  ])('the key %s selects %s', (key, expected) =>
    expect(selectedEntry([a, b, c], key)?.businessKey).toBe(expected),
  );

  it('selects nobody in an empty list', () => expect(selectedEntry([], 'a')).toBeUndefined());

  // The flags are the alert, then the selection. The first two cases set both, which proves the
  // order of the tests in entryStatus and not just their results.
  it.each<[string, Parameters<typeof entryStatus>, string]>([
    ['an invitation, even with an alert and selected', [c, true, true], 'pending'],
    ['a running alert outranks the selection', [b, true, true], 'alert'],
    ['the selected wearer', [a, false, true], 'highlighted'],
    ['any other', [a, false, false], 'normal'],
  ])('%s', (_label, args, expected) => expect(entryStatus(...args)).toBe(expected));
});

describe('lastVisibleDayRelative', () => {
  const row = (y: number, m: number, d: number) => ({
    day: new Date(Date.UTC(y, m, d)),
    activity: TimedActivity.empty,
  });
  // A local time in the morning: whole calendar days are counted, so 9:30 does not change the
  // result.
  const now = new Date(2026, 11, 26, 9, 30);

  // Rows run newest first, so the last one decides: from 20 to 26 December is 6 days, and from 30
  // November to 26 December is 26.
  it.each<[string, ReturnType<typeof row>[], number | undefined]>([
    ['nothing seen', [], undefined],
    ['yesterday alone', [row(2026, 11, 25)], 1],
    ['the oldest of the rows seen counts', [row(2026, 11, 25), row(2026, 11, 24), row(2026, 11, 20)], 6],
    ['across a month', [row(2026, 10, 30)], 26],
  ])('%s', (_label, seen, expected) => expect(lastVisibleDayRelative(now, seen)).toBe(expected));
});
