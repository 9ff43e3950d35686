import { List } from 'immutable';
import type { ApiClient } from '../ApiClient';
import { parseBackendDate } from '../utils/dates';
import { filterOutNulls } from '../utils/misc';
import { identifier, keyText, parseAnswerList, record, v } from '../utils/schema';
import { DeviceDownloads, Watch } from './Watch';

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

function urlOf(entry: unknown): string | null {
  if (!isObject(entry)) return null;
  return typeof entry.url === 'string' ? entry.url : null;
}

export function deviceDownloadsFromJson(downloads: unknown): DeviceDownloads {
  if (!isObject(downloads)) return DeviceDownloads.empty;
  return new DeviceDownloads(urlOf(downloads.ephemeris), urlOf(downloads.screens), urlOf(downloads.fw));
}

/** A text of the backend that may come as a number, or "" when absent. */
const textField = v.nullish(keyText, '');
const idField = v.nullish(identifier, '');

const watchAccessory = record({
  id: idField,
  module: textField,
  pack: textField,
  battery: v.optional(v.unknown()),
  // Only shown: a level of another type reads as unknown rather than losing the watch.
  batterylevel: v.fallback(v.nullish(v.number(), Number.NaN), Number.NaN),
  fw_version: textField,
  hw_version: textField,
  lastseen: v.optional(v.unknown()),
  downloads: v.optional(v.unknown()),
});

/**
 * A universe of the backend's list to its watch, or null when it holds none: a universe of another type,
 * or without the watch accessory, is no wrong shape. Fields of the wrong type are.
 */
const universeEntry = v.pipe(
  record({
    id: idField,
    type: v.optional(v.unknown()),
    ownerbk: textField,
    accessories: v.nullish(v.array(v.unknown()), []),
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }): Watch | null => {
    const universe = dataset.value;
    if (universe.type !== WEARER_UNIVERSE_TYPE) return null;
    const found = universe.accessories.find(
      (candidate) => isObject(candidate) && candidate.category === WATCH_ACCESSORY_CATEGORY,
    );
    if (found === undefined) return null;
    const result = v.safeParse(watchAccessory, found);
    if (!result.success) {
      addIssue({ message: 'watch accessory', path: undefined, expected: 'a watch accessory' });
      return NEVER;
    }
    const accessory = result.output;
    return new Watch(
      accessory.id,
      accessory.module,
      universe.id,
      accessory.pack,
      universe.ownerbk,
      accessory.battery ?? null,
      accessory.batterylevel,
      accessory.fw_version,
      accessory.hw_version,
      parseBackendDate(accessory.lastseen),
      deviceDownloadsFromJson(accessory.downloads),
    );
  }),
);

/** A universe of the backend's list to its watch, or null when it holds none (or is of the wrong shape). */
export function watchFromJson(universe: unknown): Watch | null {
  const result = v.safeParse(universeEntry, universe);
  return result.success ? result.output : null;
}

export class WatchApi {
  constructor(private readonly apiClient: ApiClient) {}

  async getWatches(): Promise<List<Watch>> {
    const answer = await this.apiClient.get<unknown>('/v30/universes.json');
    // A malformed answer must not empty the list: the link keeper would lose the owner's watch.
    return filterOutNulls(List(parseAnswerList(universeEntry, answer, 'universes')));
  }
}
