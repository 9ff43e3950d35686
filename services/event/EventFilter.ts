import { is, Set as ImmutableSet } from 'immutable';
import { EventType } from './EventType';

/** The groups a user can choose on the timeline's filter. */
export enum EventFilterType {
  AlertBatteryLow = 0,
  AlertFall = 1,
  AlertSos = 2,
  NotificationActivity = 3,
  NotificationRelatives = 4,
  NotificationReminders = 5,
}

const kindsOfGroup: Readonly<Record<EventFilterType, readonly EventType[]>> = {
  [EventFilterType.AlertBatteryLow]: [EventType.BatteryLow],
  [EventFilterType.AlertFall]: [EventType.Fall, EventType.AlertClose],
  [EventFilterType.AlertSos]: [EventType.Sos, EventType.AlertClose],
  [EventFilterType.NotificationActivity]: [EventType.ActivityReport, EventType.ActivityGoalUpdate],
  [EventFilterType.NotificationRelatives]: [
    EventType.ProfileUpdate,
    EventType.MobileUpdate,
    EventType.PasswordUpdate,
    EventType.RelativeNew,
    EventType.RelativeUpdate,
    EventType.RelativeDelete,
    EventType.FollowerNew,
    EventType.FollowerDelete,
  ],
  [EventFilterType.NotificationReminders]: [
    EventType.ReminderNew,
    EventType.ReminderUpdate,
    EventType.ReminderDelete,
  ],
};

/** Kinds that belong to no group, so they are asked for only while no group is chosen. */
const ungroupedKinds: readonly EventType[] = [EventType.ConnectionLost, EventType.FirmwareUpgradeAck];

const allGroups: readonly EventFilterType[] = [
  EventFilterType.AlertBatteryLow,
  EventFilterType.AlertFall,
  EventFilterType.AlertSos,
  EventFilterType.NotificationActivity,
  EventFilterType.NotificationRelatives,
  EventFilterType.NotificationReminders,
];

/** What the filter reads of a person: only the key. */
export interface FilterRelative {
  businessKey: string;
}

/**
 * An immutable timeline filter. Empty keys mean the user and every followed wearer; empty groups mean
 * every kind.
 */
export class EventFilter {
  static readonly default: EventFilter = new EventFilter(ImmutableSet(), ImmutableSet());

  static equals(a: EventFilter, b: EventFilter): boolean {
    return is(a.relativeKeys, b.relativeKeys) && is(a.types, b.types);
  }

  constructor(
    readonly relativeKeys: ImmutableSet<string>,
    readonly types: ImmutableSet<EventFilterType>,
  ) {
    Object.freeze(this);
  }

  withRelativeKeys(keys: Iterable<string>): EventFilter {
    return new EventFilter(ImmutableSet(keys), this.types);
  }

  hasRelative(relative: FilterRelative): boolean {
    return this.relativeKeys.has(relative.businessKey);
  }

  addRelative(relative: FilterRelative): EventFilter {
    return new EventFilter(this.relativeKeys.add(relative.businessKey), this.types);
  }

  removeRelative(relative: FilterRelative): EventFilter {
    return new EventFilter(this.relativeKeys.remove(relative.businessKey), this.types);
  }

  withTypes(types: Iterable<EventFilterType>): EventFilter {
    return new EventFilter(this.relativeKeys, ImmutableSet(types));
  }

  isTypeEnabled(type: EventFilterType): boolean {
    return this.types.has(type);
  }

  enableType(type: EventFilterType): EventFilter {
    return new EventFilter(this.relativeKeys, this.types.add(type));
  }

  disableType(type: EventFilterType): EventFilter {
    return new EventFilter(this.relativeKeys, this.types.remove(type));
  }

  /** The kinds to ask the backend for, each once, in the order of the groups. */
  asEventTypes(): EventType[] {
    const chosen = this.types.isEmpty() ? allGroups : allGroups.filter((group) => this.types.has(group));
    const kinds: EventType[] = [];
    for (const group of chosen) kinds.push(...kindsOfGroup[group]);
    if (this.types.isEmpty()) kinds.push(...ungroupedKinds);
    return [...new Set(kinds)];
  }
}
