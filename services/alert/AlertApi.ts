import { List } from 'immutable';
import type { ApiClient, RequestOptions } from '../ApiClient';
import { backendDate, finiteNumber, keyText, parseAnswer, parseAnswerList, record, v } from '../utils/schema';
import { Alert, alertOwnerName, closeInfo, type AlertCloseType } from './Alert';

/** A coordinate as a number or numeric text; anything else reads as none, and the alarm still shows. */
const coordinate = v.fallback(
  v.nullish(
    v.union([
      finiteNumber,
      v.pipe(
        v.string(),
        v.transform((text) => (text.trim() === '' ? null : Number(text))),
        v.nullable(finiteNumber),
      ),
    ]),
    null,
  ),
  null,
);

/**
 * A backend alert record. Its identifier, its wearer, its kind and its date are required; a field the
 * alarm can show without (a position, the one in charge) reads as none when it is of another type, for
 * an alarm that is not shown is the worst outcome.
 */
const alertRecord = v.pipe(
  record({
    businesskey: keyText,
    actor: v.looseObject({ businesskey: keyText }),
    lat: coordinate,
    lng: coordinate,
    type: v.string(),
    created: backendDate,
    responsible: v.fallback(v.nullish(keyText, null), null),
    closureType: v.fallback(v.nullish(keyText, null), null),
    comment: v.fallback(v.nullish(keyText, null), null),
  }),
  v.transform(
    (json) =>
      new Alert(
        json.businesskey,
        json.actor.businesskey,
        json.lat,
        json.lng,
        json.type.toLowerCase(),
        json.created,
        json.responsible,
        json.closureType === null ? null : closeInfo(json.closureType, json.comment),
        alertOwnerName(json.actor.firstname, json.actor.lastname),
      ),
  ),
);

/** A backend alert record to an `Alert`; a record without its wearer, its kind or its date fails. */
export function alertFromJson(json: unknown): Alert {
  return parseAnswer(alertRecord, json, 'alert');
}

function alertPath(id: string, action?: string): string {
  const base = `/v40/alert/${encodeURIComponent(id)}`;
  return action ? `${base}/${action}.json` : `${base}.json`;
}

/** What a caller may bound a request with. */
export type AlertRequestOptions = Pick<RequestOptions, 'timeoutMs'>;

export class AlertApi {
  constructor(private readonly client: ApiClient) {}

  async getAllPending(): Promise<List<Alert>> {
    // One record of the wrong shape is dropped rather than hiding the other alarms with it.
    return List(parseAnswerList(alertRecord, await this.client.get('/v40/alerts.json'), 'alerts'));
  }

  async getAlert(id: string, options: AlertRequestOptions = {}): Promise<Alert> {
    return alertFromJson(await this.client.get(alertPath(id), options));
  }

  async setSelfAcknowledged(id: string, options: AlertRequestOptions = {}): Promise<Alert> {
    return alertFromJson(await this.client.put(alertPath(id, 'ack'), options));
  }

  async setSelfResponsible(id: string, options: AlertRequestOptions = {}): Promise<Alert> {
    return alertFromJson(await this.client.put(alertPath(id, 'resp'), options));
  }

  async setClosed(
    id: string,
    type: AlertCloseType,
    comment: string,
    options: AlertRequestOptions = {},
  ): Promise<Alert> {
    return alertFromJson(
      await this.client.put(alertPath(id, 'close'), { ...options, params: { type, comment } }),
    );
  }
}
