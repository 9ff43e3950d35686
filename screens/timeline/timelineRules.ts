import { startOfDay } from 'date-fns';
import type { List } from 'immutable';
import type { PictureName } from '../../assets/images/pictures';
import { ActivityType } from '../../services/activity/Activity';
import type { Event } from '../../services/event/Event';
import { EventType } from '../../services/event/EventType';
import type { Relative } from '../../services/relative/Relative';

export interface EventSection {
  /** The local midnight that starts the day. */
  day: Date;
  data: Event[];
}

/**
 * The events by local day. A day's section stands where the day first occurs in the list, and holds its
 * events in the list's order. Days are told apart by their local midnight, so a day of 23 or 25 hours
 * (a clock change) is still one day.
 */
export function sectionsForEvents(events: List<Event> | readonly Event[]): EventSection[] {
  const byDay = new Map<number, EventSection>();
  for (const event of events) {
    const day = startOfDay(event.date);
    const key = day.getTime();
    let section = byDay.get(key);
    if (!section) {
      section = { day, data: [] };
      byDay.set(key, section);
    }
    section.data.push(event);
  }
  return [...byDay.values()];
}

/** When a row leads somewhere: to its alert, to its person, or nowhere. */
type TargetRule = 'alert' | 'person' | 'never';

const rules: Readonly<Record<EventType, { icon: PictureName; target: TargetRule }>> = {
  [EventType.Sos]: { icon: 'events/event_alert.png', target: 'alert' },
  [EventType.Fall]: { icon: 'events/event_fall.png', target: 'alert' },
  [EventType.BatteryLow]: { icon: 'events/event_batterylow.png', target: 'never' },
  [EventType.ConnectionLost]: { icon: 'events/event_synchro.png', target: 'never' },
  [EventType.AlertClose]: { icon: 'events/event_alert.png', target: 'alert' },
  [EventType.ActivityReport]: { icon: 'events/event_goal_dark.png', target: 'person' },
  [EventType.ActivityGoalUpdate]: { icon: 'events/event_goal_dark.png', target: 'person' },
  [EventType.ProfileUpdate]: { icon: 'events/event_user_dark.png', target: 'person' },
  [EventType.MobileUpdate]: { icon: 'events/event_tools.png', target: 'person' },
  [EventType.PasswordUpdate]: { icon: 'events/event_tools.png', target: 'never' },
  [EventType.RelativeNew]: { icon: 'events/event_user_dark.png', target: 'person' },
  [EventType.RelativeUpdate]: { icon: 'events/event_user_dark.png', target: 'person' },
  [EventType.RelativeDelete]: { icon: 'events/event_user_secondary.png', target: 'person' },
  // Kinds the timeline never keeps; drawn as the nearest kind should one come through.
  [EventType.FollowerRequest]: { icon: 'events/event_user_dark.png', target: 'never' },
  [EventType.FollowerNew]: { icon: 'events/event_user_dark.png', target: 'person' },
  [EventType.FollowerAdded]: { icon: 'events/event_user_dark.png', target: 'never' },
  [EventType.FollowerDelete]: { icon: 'events/event_user_secondary.png', target: 'person' },
  [EventType.ReminderNew]: { icon: 'events/event_reminder.png', target: 'person' },
  [EventType.ReminderUpdate]: { icon: 'events/event_reminder.png', target: 'person' },
  [EventType.ReminderDelete]: { icon: 'events/event_reminder.png', target: 'person' },
  [EventType.FirmwareUpgradeAck]: { icon: 'events/event_tools.png', target: 'never' },
};

export function iconForEvent(event: Event): PictureName {
  return rules[event.type]?.icon ?? 'events/event_tools.png';
}

/** The key of the row's title, to be filled with the event's first name. */
export function titleKeyForEvent(event: Event): string {
  return `screen.timeline.event.${event.type}`;
}

/** Whether a press on the row opens a screen: the row shows the chevron exactly then. */
export function eventHasTarget(event: Event, person: Relative | null): boolean {
  switch (rules[event.type]?.target ?? 'never') {
    case 'alert':
      return event.alertId !== undefined;
    case 'person':
      return person !== null;
    case 'never':
      return false;
  }
}

/** The route a row opens, with its parameters; null when it opens nothing. */
export type EventTarget =
  | { name: 'Alert'; params: { alertId: string } }
  | { name: 'ActivityHistory'; params: { type: ActivityType.Activity; relative: Relative } }
  | { name: 'ActivityGoalUpdate'; params: { relative: Relative; previousScreen: 'Notification' } }
  | { name: 'Profile'; params: { owner: Relative; relative: Relative } }
  | { name: 'Reminders'; params: { relative: Relative; previousScreen: 'Notification' } };

export function targetForEvent(event: Event, user: Relative, person: Relative | null): EventTarget | null {
  if (!eventHasTarget(event, person)) return null;
  if (rules[event.type].target === 'alert') return { name: 'Alert', params: { alertId: event.alertId! } };
  const relative = person!;
  switch (event.type) {
    case EventType.ActivityReport:
      return { name: 'ActivityHistory', params: { type: ActivityType.Activity, relative } };
    case EventType.ActivityGoalUpdate:
      return { name: 'ActivityGoalUpdate', params: { relative, previousScreen: 'Notification' } };
    case EventType.ReminderNew:
    case EventType.ReminderUpdate:
    case EventType.ReminderDelete:
      return { name: 'Reminders', params: { relative, previousScreen: 'Notification' } };
    default:
      return { name: 'Profile', params: { owner: user, relative } };
  }
}

/** Alarms draw red; an alert's end is not an alarm. */
export function isDestructiveEvent(event: Event): boolean {
  return event.isAlert;
}
