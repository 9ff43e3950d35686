/**
 * @jest-environment ./test/parisTimeEnvironment.js
 */
import { List } from 'immutable';
import { Event } from '../../services/event/Event';
import { allEventTypes, EventType } from '../../services/event/EventType';
import { Relative, RelativeInvitationStatus, RelativeType } from '../../services/relative/Relative';
import {
  eventHasTarget,
  iconForEvent,
  isDestructiveEvent,
  sectionsForEvents,
  targetForEvent,
} from './timelineRules';

// Local times are Paris times: the clocks go forward on 29 March 2026 and back on 25 October 2026.
const at = (m: number, d: number, h: number, min = 0) => new Date(2026, m - 1, d, h, min);
/**
 * Without an alertId the event has none, which is what separates a row that can open an alert from
 * one that cannot.
 */
const event = (type: EventType, date: Date, alertId?: string) =>
  new Event(type, date, 'bk-jeanne', 'Jeanne', 'Martin', alertId);
/**
 * Turns the sections into plain numbers and strings, so that a failing comparison is readable. The
 * third number of day is the hour, and a 0 there shows that a section's day is local midnight.
 * Minutes are not padded: ten o'clock reads "10:0".
 */
const sectionsOf = (events: Event[]) =>
  sectionsForEvents(List(events)).map((section) => ({
    day: [section.day.getMonth() + 1, section.day.getDate(), section.day.getHours()],
    times: section.data.map(
      (item) => `${item.date.getDate()} ${item.date.getHours()}:${item.date.getMinutes()}`,
    ),
  }));

describe('sections by local day', () => {
  // 00:30 on 12 March is 23:30 UTC on the 11th, and 23:50 on 11 March is 22:50 UTC on the same
  // day. Grouping by UTC day would put both into one section.
  it('splits at local midnight, not at UTC midnight', () => {
    // 00:30 in Paris is still the previous day in UTC.
    expect(
      sectionsOf([event(EventType.Sos, at(3, 12, 0, 30)), event(EventType.Sos, at(3, 11, 23, 50))]),
    ).toEqual([
      { day: [3, 12, 0], times: ['12 0:30'] },
      { day: [3, 11, 0], times: ['11 23:50'] },
    ]);
  });

  // Both cases break a day counted as 24 hours from midnight. On 29 March that span ends at 01:00
  // on the 30th and would swallow the 00:10 event; on 25 October it ends at 23:00 and would lose
  // the one at 23:59.
  it.each([
    [
      'the 23-hour day of spring',
      [at(3, 30, 0, 10), at(3, 29, 23, 59), at(3, 29, 3, 0), at(3, 29, 0, 5), at(3, 28, 23, 55)],
    ],
    [
      'the 25-hour day of autumn',
      [at(10, 26, 0, 10), at(10, 25, 23, 59), at(10, 25, 2, 30), at(10, 25, 0, 5), at(10, 24, 23, 55)],
    ],
  ])('keeps %s in one section', (_case, dates) => {
    const sections = sectionsOf(dates.map((date) => event(EventType.Fall, date)));
    expect(sections.map((section) => section.times.length)).toEqual([1, 3, 1]);
    // The hour must be 0 on both sides of the clock change; a day reached by adding or subtracting
    // 24 hours would show 1 or 23 here.
    expect(sections.map((section) => section.day[2])).toEqual([0, 0, 0]);
  });

  it('puts a day that comes back later in the list into its first section, in list order', () => {
    const sections = sectionsOf([
      event(EventType.Sos, at(3, 12, 10)),
      event(EventType.Fall, at(3, 11, 9)),
      event(EventType.AlertClose, at(3, 12, 8)),
    ]);
    // Sections stand in the order in which their day first appears, and events keep their list
    // order inside them. The 8:00 event joins the 12th although one of the 11th comes between, so
    // a day never gets two headings.
    expect(sections).toEqual([
      { day: [3, 12, 0], times: ['12 10:0', '12 8:0'] },
      { day: [3, 11, 0], times: ['11 9:0'] },
    ]);
  });

  it('gives no section for no event', () => {
    // An empty array, and not one section without rows: the screen tests for a length of 0 to
    // centre its empty text.
    expect(sectionsForEvents(List())).toEqual([]);
  });
});

describe('each kind of row', () => {
  // Stands for both the signed-in user and the person of the row, and has the same key as the
  // events built above.
  const user = new Relative(
    RelativeType.User,
    1,
    'bk-jeanne',
    RelativeInvitationStatus.Accepted,
    'Jeanne',
    'Martin',
    null,
    null,
    '',
    undefined,
    null,
    null,
    null,
    null,
  );
  const date = at(3, 12, 10);

  // type, icon, red with an alert id, chevron: [with alert id and person, without alert id, without person]
  it.each([
    [EventType.Sos, 'events/event_alert.png', true, [true, false, true], 'Alert'],
    [EventType.Fall, 'events/event_fall.png', true, [true, false, true], 'Alert'],
    [EventType.BatteryLow, 'events/event_batterylow.png', true, [false, false, false], null],
    [EventType.ConnectionLost, 'events/event_synchro.png', true, [false, false, false], null],
    [EventType.AlertClose, 'events/event_alert.png', false, [true, false, true], 'Alert'],
    [EventType.ActivityReport, 'events/event_goal_dark.png', false, [true, true, false], 'ActivityHistory'],
    [
      EventType.ActivityGoalUpdate,
      'events/event_goal_dark.png',
      false,
      [true, true, false],
      'ActivityGoalUpdate',
    ],
    [EventType.ProfileUpdate, 'events/event_user_dark.png', false, [true, true, false], 'Profile'],
    [EventType.MobileUpdate, 'events/event_tools.png', false, [true, true, false], 'Profile'],
    [EventType.PasswordUpdate, 'events/event_tools.png', false, [false, false, false], null],
    [EventType.RelativeNew, 'events/event_user_dark.png', false, [true, true, false], 'Profile'],
    [EventType.RelativeUpdate, 'events/event_user_dark.png', false, [true, true, false], 'Profile'],
    [EventType.RelativeDelete, 'events/event_user_secondary.png', false, [true, true, false], 'Profile'],
    [EventType.FollowerNew, 'events/event_user_dark.png', false, [true, true, false], 'Profile'],
    [EventType.FollowerDelete, 'events/event_user_secondary.png', false, [true, true, false], 'Profile'],
    [EventType.ReminderNew, 'events/event_reminder.png', false, [true, true, false], 'Reminders'],
    [EventType.ReminderUpdate, 'events/event_reminder.png', false, [true, true, false], 'Reminders'],
    [EventType.ReminderDelete, 'events/event_reminder.png', false, [true, true, false], 'Reminders'],
    [EventType.FirmwareUpgradeAck, 'events/event_tools.png', false, [false, false, false], null],
  ])('%s: icon %s, red %s, chevron %j, opens %s', (type, icon, red, chevrons, route) => {
    const withAlert = event(type, date, 'a-1');
    const withoutAlert = event(type, date);
    expect(iconForEvent(withAlert)).toBe(icon);
    expect(isDestructiveEvent(withAlert)).toBe(red);
    // Red depends on the alert id as well as on the kind: even an SOS or a fall is drawn as normal
    // without one.
    expect(isDestructiveEvent(withoutAlert)).toBe(false);
    // In the order of the chevron column. Alert kinds need the alert id and do without a person,
    // [true, false, true]; kinds that open a person's page need the person and ignore the id,
    // [true, true, false].
    expect([
      eventHasTarget(withAlert, user),
      eventHasTarget(withoutAlert, user),
      eventHasTarget(withAlert, null),
    ]).toEqual(chevrons);
    // A kind that opens nothing gives no target, and the fallback turns its missing name into the
    // null of the table.
    expect(targetForEvent(withAlert, user, user)?.name ?? null).toBe(route);
  });

  it('covers every kind the timeline keeps', () => {
    // The table above has 19 rows, one for each kind. Adding a kind fails here, a reminder to give
    // it a row there before raising the number.
    expect(allEventTypes).toHaveLength(19);
  });

  it.each([
    [EventType.Fall, { alertId: 'a-1' }],
    [EventType.ActivityReport, { type: 'activity', relative: user }],
    [EventType.ActivityGoalUpdate, { relative: user, previousScreen: 'Notification' }],
    [EventType.FollowerNew, { owner: user, relative: user }],
    [EventType.ReminderDelete, { relative: user, previousScreen: 'Notification' }],
  ])('a %s row opens its route with %j', (type, params) => {
    // Compares the whole params object, so an extra key with a defined value fails as well. The
    // event carries an alert id in each case, yet only the fall passes it on.
    expect(targetForEvent(event(type, date, 'a-1'), user, user)?.params).toEqual(params);
  });
});
