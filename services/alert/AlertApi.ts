/*
 * Builds the alert requests and turns each answer into an Alert. A call makes its path with the
 * identifier escaped, sends it through the shared client, and passes the body to one converter, so
 * fetching, acknowledging, taking in charge and closing all read their answer alike. The converter
 * insists on the identifier, wearer, kind and date, and lets position, person in charge, close
 * details and name be absent.
 */
import { List } from 'immutable';
import type { ApiClient, RequestOptions } from '../ApiClient';
import { requireDefined } from '../utils/assert';
import { parseBackendDate } from '../utils/dates';
import { Alert, alertOwnerName, closeInfo, type AlertCloseType } from './Alert';

type Json = Record<string, unknown>;

/**
 * Arrays are refused by name because typeof gives "object" for them as well as for null.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/**
 * The empty text is tested first because Number('') is 0, which would place the alarm at a real
 * coordinate. "45.76" gives 45.76, and text that is no number gives null.
 */
function optionalNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A backend alert record to an `Alert`; a record without its wearer or its kind fails. */
export function alertFromJson(json: unknown): Alert {
  const record = requireDefined(isObject(json) ? json : null);
  // The wearer's key sits inside the actor object, so an alert without that object cannot be tied
  // to anyone and is refused before its key is read.
  const actor = requireDefined(isObject(record.actor) ? record.actor : null);
  const ownerKey = String(requireDefined(actor.businesskey as string | null | undefined));
  // The kind is lowered here once, which lets later comparisons with the AlertType values be
  // exact.
  const type = String(requireDefined(record.type as string | null | undefined)).toLowerCase();
  const created = parseBackendDate(record.created);
  if (!created) throw new Error(`Invalid alert date: ${JSON.stringify(record.created ?? null)}`);
  return new Alert(
    String(requireDefined(record.businesskey as string | null | undefined)),
    ownerKey,
    optionalNumber(record.lat),
    optionalNumber(record.lng),
    type,
    created,
    optionalText(record.responsible),
    record.closureType === null || record.closureType === undefined
      ? null
      : closeInfo(String(record.closureType), optionalText(record.comment)),
    alertOwnerName(actor.firstname, actor.lastname),
  );
}

/**
 * For example, "a-1" with "ack" gives /v40/alert/a-1/ack.json, and without an action
 * /v40/alert/a-1.json. Escaping keeps a slash in an identifier from adding a path segment.
 */
function alertPath(id: string, action?: string): string {
  const base = `/v40/alert/${encodeURIComponent(id)}`;
  return action ? `${base}/${action}.json` : `${base}.json`;
}

/** What a caller may bound a request with. */
export type AlertRequestOptions = Pick<RequestOptions, 'timeoutMs'>;

export class AlertApi {
  constructor(private readonly client: ApiClient) {}

  async getAllPending(): Promise<List<Alert>> {
    const body = await this.client.get('/v40/alerts.json');
    // An error object sent in place of the list must fail here rather than pass for "no alert
    // pending".
    if (!Array.isArray(body)) throw new Error('Invalid alert list answer');
    return List(body.map(alertFromJson));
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
    // The type and comment go as query parameters beside the caller's time limit; the client
    // escapes them, so the comment is passed raw.
    return alertFromJson(
      await this.client.put(alertPath(id, 'close'), { ...options, params: { type, comment } }),
    );
  }
}
