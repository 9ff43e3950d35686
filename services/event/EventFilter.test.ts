/*
 * Checks how the chosen filter groups turn into the event kinds to ask for, and that filters are
 * changed by copy and compared by content. Each test starts from the shared EventFilter.default,
 * which works only because no change touches it.
 */
import { allEventTypes } from './EventType';
import { EventFilter, EventFilterType } from './EventFilter';

const jeanne = { businessKey: 'bk-jeanne' };
const paul = { businessKey: 'bk-paul' };

describe('EventFilter', () => {
  // The groups list 18 kinds and the ungrouped ones add 2; alert_close sits in both the fall and
  // sos groups, so removing the repeat leaves 19.
  it('asks for the 19 timeline kinds when no group is chosen', () => {
    const kinds = EventFilter.default.asEventTypes();
    expect(kinds).toHaveLength(19);
    expect(new Set(kinds)).toEqual(new Set(allEventTypes));
  });

  it.each([
    [
      [EventFilterType.AlertFall, EventFilterType.AlertSos],
      ['fall', 'alert_close', 'sos'],
    ],
    [[EventFilterType.AlertBatteryLow], ['batterylow']],
    [[EventFilterType.NotificationActivity], ['report_weekly', 'goal_update']],
    [[EventFilterType.NotificationReminders], ['reminder_new', 'reminder_update', 'reminder_delete']],
  ])('groups %j ask for %j, each once', (groups, kinds) => {
    const result = EventFilter.default.withTypes(groups).asEventTypes();
    // Both sides are sorted copies, so order doesn't count but a repeated alert_close would still
    // fail.
    expect([...result].sort()).toEqual([...kinds].sort());
    // These two kinds belong to no group, so choosing any group leaves them out.
    expect(result).not.toContain('connectionlost');
    expect(result).not.toContain('firmware_update_ack');
  });

  it('changes by copy and compares as sets', () => {
    const a = EventFilter.default
      .addRelative(jeanne)
      .addRelative(paul)
      .enableType(EventFilterType.AlertSos)
      .enableType(EventFilterType.AlertFall);
    const b = EventFilter.default
      .enableType(EventFilterType.AlertFall)
      .addRelative(paul)
      .enableType(EventFilterType.AlertSos)
      .addRelative(jeanne);
    // The two filters were built in different orders, yet their sets hold the same values.
    expect(EventFilter.equals(a, b)).toBe(true);
    expect(EventFilter.default.relativeKeys.size).toBe(0);
    expect(a.hasRelative(jeanne)).toBe(true);
    expect(a.isTypeEnabled(EventFilterType.AlertSos)).toBe(true);

    const c = a.removeRelative(jeanne).disableType(EventFilterType.AlertSos);
    expect(c.hasRelative(jeanne)).toBe(false);
    expect(c.isTypeEnabled(EventFilterType.AlertSos)).toBe(false);
    expect(EventFilter.equals(a, c)).toBe(false);
    // withRelativeKeys replaces the keys and keeps the groups, so both sides hold only Paul's key
    // with sos and fall.
    expect(EventFilter.equals(a.withRelativeKeys(['bk-paul']), a.removeRelative(jeanne))).toBe(true);
  });

  it('maps each group number back to its name', () => {
    expect(EventFilterType[2]).toBe('AlertSos');
    expect(EventFilterType.NotificationReminders).toBe(5);
  });
});
