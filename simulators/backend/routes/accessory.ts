import { decodeNetworkFrame, networkFrameIdentity } from '../../watch/networkFrames';
import type { Router } from '../router';
import type { BackendState } from '../state';
import { dispatchWatchEvent } from '../watchEvents';
import { unauthorized, userOf } from './auth-helpers';
import { watchesSection } from './watches';

/** Frames by lower-case serial number: those answered to the next relayed frame, and those held. */
export interface RelaySection {
  /** Hexadecimal frames answered to the next POST, then dropped. */
  answerFrames: Record<string, string[]>;
  /** Hexadecimal frames held for the watch until its phone pulls them. */
  heldFrames: Record<string, string[]>;
  /** Every relayed frame as posted. */
  received: { serial: string; userKey: string; body: Record<string, unknown>; at: number }[];
  /** The identities of the frames already taken, so that one posted again raises nothing. */
  frameIdentities: Set<string>;
}

export function relaySection(state: BackendState): RelaySection {
  return (state.relay ??= {
    answerFrames: {},
    heldFrames: {},
    received: [],
    frameIdentities: new Set(),
  });
}

/** Queues a frame for a watch, to be written at its next connect-and-sync. */
export function holdFrameForWatch(state: BackendState, serial: string, hex: string): void {
  const held = relaySection(state).heldFrames;
  (held[serial.toLowerCase()] ??= []).push(hex.toLowerCase());
}

function frameList(hexes: string[]): { payload: string }[] {
  return hexes.map((payload) => ({ payload }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function installAccessoryRoutes(router: Router, state: BackendState): void {
  const ownAccessory = (userKey: string, serial: string) =>
    watchesSection(state).accessories.find(
      (accessory) => accessory.ownerKey === userKey && accessory.serial.toLowerCase() === serial,
    );

  router.post('/v30/accessory/:serial.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const serial = (request.params.serial ?? '').toLowerCase();
    if (!ownAccessory(user.businesskey, serial)) return { status: 404, body: { error: 'unknown accessory' } };
    const body = request.body;
    if (!isRecord(body) || typeof body.payload !== 'string' || !/^([0-9a-f]{2})+$/i.test(body.payload)) {
      return { status: 400, body: { error: 'payload must be hexadecimal text' } };
    }
    const section = relaySection(state);
    const at = Date.now();
    const hex = body.payload.toLowerCase();
    // The phone posts a frame again until it has our answer, so a frame whose answer was lost on the way
    // arrives twice, possibly long after (the phone retries through any outage); it must not raise a
    // second alarm. The frame's sequence number and watch clock name it, so a repeat is known however
    // late it comes, while a new press of SOS is a new frame.
    section.received.push({ serial, userKey: user.businesskey, body, at });
    const decoded = decodeNetworkFrame(hex);
    const identity = decoded ? networkFrameIdentity(serial, decoded) : null;
    const repeated = identity !== null && section.frameIdentities.has(identity);
    if (identity !== null && !repeated) section.frameIdentities.add(identity);
    const frame = repeated ? null : decoded;
    if (frame) {
      const accessory = ownAccessory(user.businesskey, serial);
      if (accessory) {
        accessory.batteryLevel = frame.battery;
        accessory.lastSeen = at;
      }
      const position =
        typeof body.lat === 'number' && typeof body.lng === 'number'
          ? { lat: body.lat, lng: body.lng }
          : null;
      dispatchWatchEvent(state, {
        userKey: user.businesskey,
        frame,
        position,
        timeZone: typeof body.timezone === 'string' ? body.timezone : null,
        at,
      });
    }
    const answers = section.answerFrames[serial] ?? [];
    delete section.answerFrames[serial];
    return { body: frameList(answers) };
  });

  router.get('/v30/accessory/:serial.json', (request) => {
    const user = userOf(state, request);
    if (!user) return unauthorized;
    const serial = (request.params.serial ?? '').toLowerCase();
    if (!ownAccessory(user.businesskey, serial)) return { status: 404, body: { error: 'unknown accessory' } };
    const section = relaySection(state);
    const held = section.heldFrames[serial] ?? [];
    delete section.heldFrames[serial];
    return { body: frameList(held) };
  });
}
