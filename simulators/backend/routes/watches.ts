/*
 * Keeps the watch accessories and lists them, wrapped in their wearer's universe, for the wearer
 * and for users whose circle includes that wearer. The accessories are built from the users that
 * have a watch serial on first need, then live in the backend state, where the reminder routes
 * also look up a wearer's watch.
 */
import type { Router } from '../router';
import type { BackendState, BackendUser } from '../state';
import { unauthorized, userOf } from './auth-helpers';
import { isInCircleOf } from './relatives';
import { downloadsJson } from '../watchFiles';

/** One watch accessory the backend keeps in its wearer's universe. */
export interface BackendAccessory {
  id: number;
  serial: string;
  /**
   * The businesskey of the wearer, matched against the signed-in user and against the owner of
   * reminders.
   */
  ownerKey: string;
  universeId: number;
  pack: string;
  battery: string;
  batteryLevel: number;
  fwVersion: string;
  hwVersion: string;
  /** Milliseconds since the epoch. */
  lastSeen: number;
}

export interface WatchesSection {
  accessories: BackendAccessory[];
  nextId: number;
}

/** The universe identifier of a wearer: stable for a user, so the activity figures stay the same. */
export function universeIdOf(user: BackendUser): number {
  // The offset is fixed, so user 3 has universe 1003 however many watches are seeded.
  return 1000 + user.id;
}

/** Seeds one accessory per user that wears a watch in the demo accounts. */
export function seedWatches(state: BackendState): WatchesSection {
  let id = 500;
  return {
    accessories: state.users
      .filter((user) => user.watchSerial)
      .map((user) => ({
        id: ++id,
        serial: user.watchSerial ?? '',
        ownerKey: user.businesskey,
        universeId: universeIdOf(user),
        pack: `PACK${user.watchSerial ?? ''}`,
        battery: 'ok',
        batteryLevel: 80,
        fwVersion: '2.4.1',
        hwVersion: 'B2',
        lastSeen: Date.now() - 5 * 60_000,
      })),
    nextId: id + 1,
  };
}

export function watchesSection(state: BackendState): WatchesSection {
  // Users are read once, at the first call; giving a user a watch serial afterwards does not add
  // an accessory here.
  return (state.watches ??= seedWatches(state));
}

export function universeJson(
  state: BackendState,
  accessory: BackendAccessory,
  host?: string,
): Record<string, unknown> {
  return {
    id: accessory.universeId,
    type: 'SENIORMOBILE',
    ownerbk: accessory.ownerKey,
    accessories: [
      {
        id: accessory.id,
        category: '0018',
        module: accessory.serial,
        pack: accessory.pack,
        battery: accessory.battery,
        batterylevel: accessory.batteryLevel,
        fw_version: accessory.fwVersion,
        hw_version: accessory.hwVersion,
        lastseen: new Date(accessory.lastSeen).toISOString(),
        downloads: downloadsJson(state, host),
      },
    ],
  };
}

export function installWatchRoutes(router: Router, state: BackendState): void {
  router.get('/v30/universes.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const visible = watchesSection(state).accessories.filter(
      (accessory) =>
        accessory.ownerKey === user.businesskey || isInCircleOf(state, user.businesskey, accessory.ownerKey),
    );
    // The Host header of the request is passed on for the downloads part, so it reflects the
    // address the caller used.
    return { body: visible.map((accessory) => universeJson(state, accessory, request.headers.host)) };
  });
}
