/*
 * Converts alerts to plain JSON and back, and keeps the list of them under one storage key. Saving
 * runs each alert through alertToJson, which drops fields without a value; loading validates each
 * entry against a schema that turns those gaps back into null. The two directions must change
 * together, or alerts already stored stop loading as they were saved.
 */
import { List } from 'immutable';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { finiteNumber, parseStored, record, storedDate, v } from '../utils/schema';
import { Alert, alertOwnerName, closeInfo } from './Alert';

export const ALERT_KEY = '@alert';

/** The stored form of one alert; a field without a value is left out. */
export interface StoredAlert {
  id: string;
  ownerKey: string;
  lat?: number;
  lng?: number;
  type: string;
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
  // Compares with null and undefined instead of testing truthiness, so a coordinate of 0 is still
  // stored.
  if (alert.lat !== null && alert.lat !== undefined) stored.lat = alert.lat;
  if (alert.lng !== null && alert.lng !== undefined) stored.lng = alert.lng;
  if (alert.responsibleKey !== null && alert.responsibleKey !== undefined)
    stored.responsibleKey = alert.responsibleKey;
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

/**
 * Only id, ownerKey, type and created are required. An entry holding just those four gives an
 * Alert whose lat, lng, responsibleKey and closeInfo are null, which is how a field left out by
 * alertToJson comes back.
 */
const storedAlert = v.pipe(
  record({
    id: v.string(),
    ownerKey: v.string(),
    lat: v.nullish(finiteNumber, null),
    lng: v.nullish(finiteNumber, null),
    type: v.string(),
    created: storedDate,
    responsibleKey: v.nullish(v.string(), null),
    closeInfo: v.nullish(record({ type: v.string(), comment: v.nullish(v.string(), null) }), null),
    // A name of the wrong shape only loses the name: the alarm itself is kept.
    ownerName: v.fallback(
      v.nullish(record({ firstName: v.optional(v.unknown()), lastName: v.optional(v.unknown()) }), null),
      null,
    ),
  }),
  v.transform(
    (json) =>
      new Alert(
        json.id,
        json.ownerKey,
        json.lat,
        json.lng,
        json.type,
        json.created,
        json.responsibleKey,
        json.closeInfo ? closeInfo(json.closeInfo.type, json.closeInfo.comment) : null,
        alertOwnerName(json.ownerName?.firstName, json.ownerName?.lastName),
      ),
  ),
);

export function storedAlertFromJson(json: unknown): Alert {
  return parseStored(storedAlert, json, 'alert');
}

/** The running alerts kept for the next start. */
export class AlertStorage {
  readonly alerts: PersistedValue<List<Alert>>;

  constructor(storage: Storage) {
    this.alerts = new PersistedValue<List<Alert>>(storage, {
      key: ALERT_KEY,
      read: { entry: storedAlertFromJson, list: (entries) => List(entries as Alert[]) },
      // The spread makes a plain array of the immutable List, so what is handed on is an array of
      // StoredAlert objects.
      write: (list) => [...list].map(alertToJson),
      empty: List(),
      saveFailure: 'Failed to save alerts',
    });
  }

  loadAlerts(): Promise<List<Alert>> {
    return this.alerts.load();
  }

  /**
   * Takes any iterable, such as an array or a Set, and copies it into a List because that is the
   * type the persisted value holds.
   */
  saveAlerts(list: Iterable<Alert>): Promise<void> {
    return this.alerts.save(List(list));
  }
}
