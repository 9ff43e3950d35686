import { demoWatchToken } from '../../watch/demoWatch';
import type { Router } from '../router';
import type { BackendState } from '../state';
import { downloadsJson } from '../watchFiles';
import { unauthorized, userOf } from './auth-helpers';
import { universeIdOf, watchesSection } from './watches';

/** A watch pack as the backend knows it, by its reference in the backend's form. */
export interface BackendPack {
  id: string;
  serial: string;
  type: string;
  module: string;
  /** The key of the watch's Bluetooth challenge, hexadecimal. */
  token: string;
  /** The account that registered the watch, or null while the pack is unused. */
  usedBy: string | null;
}

export interface PacksSection {
  packs: BackendPack[];
}

/** The token of every simulated watch of the demo packs. */
export const DEMO_WATCH_TOKEN = demoWatchToken;

export function seedPacks(state: BackendState): PacksSection {
  const owned = watchesSection(state).accessories.map((accessory) => ({
    id: accessory.pack,
    serial: accessory.serial,
    type: 'WATCH',
    module: accessory.serial,
    token: DEMO_WATCH_TOKEN,
    usedBy: accessory.ownerKey,
  }));
  return {
    packs: [
      ...owned,
      // A new watch, ready to be set up.
      {
        id: '400-8350000000000002-00000001',
        serial: '8350000000000002',
        type: 'WATCH',
        module: '8350000000000002',
        token: DEMO_WATCH_TOKEN,
        usedBy: null,
      },
      // A watch some other account has set up already.
      {
        id: '400-8350000000000003-00000001',
        serial: '8350000000000003',
        type: 'WATCH',
        module: '8350000000000003',
        token: DEMO_WATCH_TOKEN,
        usedBy: 'bk-someone-else',
      },
    ],
  };
}

export function packsSection(state: BackendState): PacksSection {
  return (state.packs ??= seedPacks(state));
}

export function installPackageRoutes(router: Router, state: BackendState): void {
  router.get('/v30/packages/:packId.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const pack = packsSection(state).packs.find((entry) => entry.id === request.params.packId);
    // The backend refuses a reference it does not know, and a pack that another account uses.
    if (!pack) return { status: 400, body: { error: 'invalid pack reference' } };
    if (pack.usedBy !== null && pack.usedBy !== user.businesskey) {
      return { status: 409, body: { error: 'pack already used' } };
    }
    return {
      body: {
        id: pack.id,
        accessories: [
          {
            type: pack.type,
            module: pack.module,
            token: pack.token,
            downloads: downloadsJson(state, request.headers.host),
          },
        ],
      },
    };
  });

  router.post('/v30/accessories.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const pack = packsSection(state).packs.find((entry) => entry.id === request.query.get('pack'));
    if (!pack) return { status: 400, body: { error: 'invalid pack reference' } };
    if (pack.usedBy !== null && pack.usedBy !== user.businesskey) {
      return { status: 409, body: { error: 'pack already used' } };
    }
    const entries = Array.isArray(request.body) ? (request.body as Record<string, unknown>[]) : [];
    const entry = entries[0];
    if (!entry || typeof entry.serial !== 'string' || entry.serial !== pack.serial) {
      return { status: 400, body: { error: 'accessory does not match the pack' } };
    }
    pack.usedBy = user.businesskey;
    const section = watchesSection(state);
    section.accessories = section.accessories.filter((accessory) => accessory.ownerKey !== user.businesskey);
    section.accessories.push({
      id: section.nextId++,
      serial: pack.serial,
      ownerKey: user.businesskey,
      universeId: universeIdOf(user),
      pack: pack.id,
      battery: 'ok',
      batteryLevel: 100,
      fwVersion: '',
      hwVersion: '',
      lastSeen: Date.now(),
    });
    user.watchSerial = pack.serial;
    return { status: 201, body: entries };
  });
}
