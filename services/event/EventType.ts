/** The backend's one vocabulary of what happens in a care circle: push events, alerts and timeline entries. */
export enum EventType {
  Sos = 'sos',
  Fall = 'fall',
  BatteryLow = 'batterylow',
  ConnectionLost = 'connectionlost',
  AlertClose = 'alert_close',
  ActivityReport = 'report_weekly',
  ActivityGoalUpdate = 'goal_update',
  ProfileUpdate = 'profile_update',
  MobileUpdate = 'mobile_update',
  PasswordUpdate = 'password_update',
  RelativeNew = 'relative_new',
  RelativeUpdate = 'relative_update',
  RelativeDelete = 'relative_delete',
  FollowerRequest = 'follower_request',
  FollowerNew = 'follower_new',
  FollowerAdded = 'follower_added',
  FollowerDelete = 'follower_delete',
  ReminderNew = 'reminder_new',
  ReminderUpdate = 'reminder_update',
  ReminderDelete = 'reminder_delete',
  FirmwareUpgradeAck = 'firmware_update_ack',
}

/** The kinds that are alerts. */
export const alertEventTypes: readonly EventType[] = Object.freeze([
  EventType.Sos,
  EventType.Fall,
  EventType.BatteryLow,
  EventType.ConnectionLost,
]);

/** The kinds the timeline shows: invitations and being added are notifications only. */
export const allEventTypes: readonly EventType[] = Object.freeze(
  Object.values(EventType).filter(
    (type) => type !== EventType.FollowerRequest && type !== EventType.FollowerAdded,
  ),
);

export function isEventType(value: unknown): value is EventType {
  return typeof value === 'string' && (Object.values(EventType) as string[]).includes(value);
}

export function isAlertEventType(value: unknown): value is EventType {
  return typeof value === 'string' && (alertEventTypes as readonly string[]).includes(value);
}
