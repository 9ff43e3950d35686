import { List } from 'immutable';
import type { Storage } from '../Storage';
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

export function storedAlertFromJson(json: StoredAlert): Alert {
  return new Alert(
    json.id,
    json.ownerKey,
    json.lat ?? null,
    json.lng ?? null,
    json.type,
    new Date(json.created),
    json.responsibleKey ?? null,
    json.closeInfo ? closeInfo(json.closeInfo.type, json.closeInfo.comment) : null,
    json.ownerName ? alertOwnerName(json.ownerName.firstName, json.ownerName.lastName) : null,
  );
}

/** The running alerts kept for the next start. */
export class AlertStorage {
  constructor(private readonly storage: Storage) {}

  async loadAlerts(): Promise<List<Alert>> {
    const stored = await this.storage.load<unknown>(ALERT_KEY);
    if (!Array.isArray(stored)) return List();
    return List((stored as StoredAlert[]).map(storedAlertFromJson));
  }

  saveAlerts(list: Iterable<Alert>): Promise<void> {
    return this.storage.save(ALERT_KEY, [...list].map(alertToJson));
  }
}
