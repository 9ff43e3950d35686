/*
 * Converts alerts to plain JSON and back, and ties both directions to one persisted value.
 * `AlertStorage` hands the two converters to a single `PersistedValue`, which the alert service
 * loads at init and then lets save on change. The converters must agree on the field names and on
 * what a missing field means: whatever `alertToJson` leaves out has to be readable as null by
 * `storedAlertFromJson`.
 */
import { List } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { StoredRecord } from '../utils/storedShape';
import { Alert, alertOwnerName, closeInfo } from './Alert';

/**
 * Changing this key leaves the alerts already stored on a phone unread at the next start.
 */
export const ALERT_KEY = '@alert';

/** The stored form of one alert; a field without a value is left out. */
export interface StoredAlert {
  id: string;
  ownerKey: string;
  lat?: number;
  lng?: number;
  type: string;
  /**
   * Milliseconds since the epoch, as `getTime` gives them.
   */
  created: number;
  responsibleKey?: string;
  closeInfo?: { type: string; comment?: string };
  ownerName?: { firstName: string; lastName: string };
}

export function alertToJson(alert: Alert): StoredAlert {
  const stored: StoredAlert = {
    id: alert.id,
    ownerKey: alert.ownerKey,
    type: alert.type,
    created: alert.created.getTime(),
  };
  // Compared with null and undefined rather than tested for truth, so that a latitude of 0 is
  // stored as 0 and not dropped.
  if (alert.lat !== null && alert.lat !== undefined) stored.lat = alert.lat;
  if (alert.lng !== null && alert.lng !== undefined) stored.lng = alert.lng;
  if (alert.responsibleKey !== null && alert.responsibleKey !== undefined)
    stored.responsibleKey = alert.responsibleKey;
  // A null comment is left out, while an empty one is kept: type 'fall' with null gives { type:
  // 'fall' }, with '' it gives { type: 'fall', comment: '' }.
  if (alert.closeInfo) {
    stored.closeInfo =
      alert.closeInfo.comment === null
        ? { type: alert.closeInfo.type }
        : { type: alert.closeInfo.type, comment: alert.closeInfo.comment };
  }
  if (alert.ownerName)
    stored.ownerName = { firstName: alert.ownerName.firstName, lastName: alert.ownerName.lastName };
  return stored;
}

export function storedAlertFromJson(json: unknown): Alert {
  const record = StoredRecord.of(json, 'alert');
  const close = record.nullableRecord('closeInfo');
  // Taken raw and checked by hand: a string or a number here becomes null below, so both names are
  // passed on as undefined.
  const stored = record.raw('ownerName');
  const ownerName =
    stored && typeof stored === 'object' ? (stored as { firstName?: unknown; lastName?: unknown }) : null;
  return new Alert(
    record.string('id'),
    record.string('ownerKey'),
    record.nullableNumber('lat'),
    record.nullableNumber('lng'),
    record.string('type'),
    record.date('created'),
    record.nullableString('responsibleKey'),
    close ? closeInfo(close.string('type'), close.nullableString('comment')) : null,
    // A name of the wrong shape only loses the name: the alarm itself is kept.
    alertOwnerName(ownerName?.firstName, ownerName?.lastName),
  );
}

/** The running alerts kept for the next start. */
export class AlertStorage {
  /**
   * Closed alerts are stored too, for as long as they stay in the service's regular list.
   */
  readonly alerts: PersistedValue<List<Alert>>;

  constructor(storage: Storage) {
    this.alerts = new PersistedValue<List<Alert>>(storage, {
      key: ALERT_KEY,
      read: { entry: storedAlertFromJson, list: (entries) => List(entries as Alert[]) },
      write: (list) => [...list].map(alertToJson),
      empty: List(),
      saveFailure: 'Failed to save alerts',
    });
  }

  loadAlerts(): Promise<List<Alert>> {
    return this.alerts.load();
  }

  saveAlerts(list: Iterable<Alert>): Promise<void> {
    return this.alerts.save(List(list));
  }
}
