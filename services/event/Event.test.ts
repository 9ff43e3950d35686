/*
 * Checks the event vocabulary and how one raw timeline entry becomes an Event or null. The entries
 * go straight into eventFromJson as plain objects, so no client or storage takes part. Log capture
 * spans all the tests, because an entry whose date can't be read logs a warning on its way to
 * null.
 */
import { captureLogs } from '../../test/logCapture';
import { eventFromJson } from './Event';
import { alertEventTypes, allEventTypes, EventType } from './EventType';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

const actor = { businesskey: 'bk-jeanne', firstname: 'Jeanne', lastname: 'Martin' };

describe('event vocabulary', () => {
  it('lists the alert kinds and the 19 timeline kinds', () => {
    expect(alertEventTypes).toEqual(['sos', 'fall', 'batterylow', 'connectionlost']);
    expect(allEventTypes).toHaveLength(19);
    expect(allEventTypes).not.toContain(EventType.FollowerRequest);
    expect(allEventTypes).not.toContain(EventType.FollowerAdded);
    expect(allEventTypes[0]).toBe('sos');
    expect(allEventTypes[allEventTypes.length - 1]).toBe('firmware_update_ack');
  });
});

describe('eventFromJson', () => {
  it('reads every field', () => {
    const event = eventFromJson({ event: 'fall', timestamp: 1_700_000_000_000, actor, alertid: 'a-1' });
    expect(event).toMatchObject({
      type: EventType.Fall,
      relativeKey: 'bk-jeanne',
      relativeFirstName: 'Jeanne',
      relativeLastName: 'Martin',
      alertId: 'a-1',
      isAlert: true,
      relativeDisplayName: 'Jeanne Martin',
    });
    expect(event?.date.getTime()).toBe(1_700_000_000_000);
  });

  // Date.UTC counts months from 0, so 9 is October. The bare text has no offset, and JavaScript's
  // own Date would take it as local time; it must be read as UTC to match the other two.
  it('reads the same instant from milliseconds and from ISO text', () => {
    const ms = eventFromJson({ event: 'sos', timestamp: Date.UTC(2025, 9, 26, 1, 30) });
    const iso = eventFromJson({ event: 'sos', timestamp: '2025-10-26T01:30:00.000Z' });
    const bare = eventFromJson({ event: 'sos', timestamp: '2025-10-26T01:30:00' });
    expect(iso?.date.getTime()).toBe(ms?.date.getTime());
    expect(bare?.date.getTime()).toBe(ms?.date.getTime());
  });

  // The timestamp 1 is readable, so the null can only come from the kind. The missing kind fails
  // the string check before the list lookup.
  it.each(['follower_request', 'follower_added', 'birthday', undefined])('drops the kind %s', (kind) => {
    expect(eventFromJson({ event: kind, timestamp: 1, actor })).toBeNull();
  });

  it('drops an entry without a readable date', () => {
    expect(eventFromJson({ event: 'sos', timestamp: 'yesterday' })).toBeNull();
  });

  it('is an alert only with an alert id and an alert kind', () => {
    expect(eventFromJson({ event: 'sos', timestamp: 1 })?.isAlert).toBe(false);
    // A null id must become undefined; passed through String it would be the text "null" and turn
    // this sos into an alert.
    expect(eventFromJson({ event: 'sos', timestamp: 1, alertid: null })?.alertId).toBeUndefined();
    expect(eventFromJson({ event: 'alert_close', timestamp: 1, alertid: 'a-1' })?.isAlert).toBe(false);
    expect(eventFromJson({ event: 'batterylow', timestamp: 1, alertid: 'a-2' })?.isAlert).toBe(true);
  });

  it('reads a missing actor as empty names; the display name keeps its space', () => {
    const event = eventFromJson({ event: 'reminder_new', timestamp: 1 });
    expect([event?.relativeKey, event?.relativeFirstName, event?.relativeLastName]).toEqual(['', '', '']);
    // With no last name the template still adds its separator, hence the trailing space.
    const firstOnly = eventFromJson({ event: 'profile_update', timestamp: 1, actor: { firstname: 'Paul' } });
    expect(firstOnly?.relativeDisplayName).toBe('Paul ');
  });
});
