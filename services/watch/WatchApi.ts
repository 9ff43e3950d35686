/*
 * Turns the backend's list of universes into watches. The network answer is treated as unknown:
 * small readers check each value's type and fall back to an empty text, null or NaN, so a damaged
 * field costs that field and not the record. A universe that yields no watch is dropped from the
 * list, whereas an answer that is not a list at all is an error.
 */
import { List } from 'immutable';
import type { ApiClient } from '../ApiClient';
import { parseBackendDate } from '../utils/dates';
import { filterOutNulls } from '../utils/misc';
import { DeviceDownloads, Watch, type WatchId } from './Watch';

type Json = Record<string, unknown>;

/** The backend's codes for a wearer's universe and for the watch accessory. */
export const WEARER_UNIVERSE_TYPE = 'SENIORMOBILE';
export const WATCH_ACCESSORY_CATEGORY = '0018';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A number is kept as its digits, so 12 becomes '12'; anything else that is not text becomes
 * empty.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function urlOf(entry: unknown): string | null {
  if (!isObject(entry)) return null;
  return typeof entry.url === 'string' ? entry.url : null;
}

export function deviceDownloadsFromJson(downloads: unknown): DeviceDownloads {
  if (!isObject(downloads)) return DeviceDownloads.empty;
  return new DeviceDownloads(urlOf(downloads.ephemeris), urlOf(downloads.screens), urlOf(downloads.fw));
}

function identifier(value: unknown): WatchId {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** A universe of the backend's list to its watch, or null when it holds none. */
export function watchFromJson(universe: unknown): Watch | null {
  if (!isObject(universe) || universe.type !== WEARER_UNIVERSE_TYPE) return null;
  const accessories = Array.isArray(universe.accessories) ? (universe.accessories as unknown[]) : [];
  // The first match wins, so a universe gives one watch at most.
  const accessory = accessories.find(
    (candidate): candidate is Json => isObject(candidate) && candidate.category === WATCH_ACCESSORY_CATEGORY,
  );
  if (!accessory) return null;
  // A level that is not a number becomes NaN below, which the model reads as Critical; the text
  // '55' is not converted.
  const level = accessory.batterylevel;
  return new Watch(
    identifier(accessory.id),
    text(accessory.module),
    identifier(universe.id),
    text(accessory.pack),
    text(universe.ownerbk),
    accessory.battery ?? null,
    typeof level === 'number' ? level : Number.NaN,
    text(accessory.fw_version),
    text(accessory.hw_version),
    parseBackendDate(accessory.lastseen),
    deviceDownloadsFromJson(accessory.downloads),
  );
}

export class WatchApi {
  constructor(private readonly apiClient: ApiClient) {}

  async getWatches(): Promise<List<Watch>> {
    const answer = await this.apiClient.get<unknown>('/v30/universes.json');
    // A malformed answer must not empty the list: the link keeper would lose the owner's watch.
    if (!Array.isArray(answer)) throw new Error('Unexpected answer: not a list of universes');
    const universes = answer as unknown[];
    // The order of the backend's list is kept; universes without a watch leave no gap.
    return filterOutNulls(List(universes.map(watchFromJson)));
  }
}
