/**
 * The simulated watch's own convention for the reminder list that the backend sends it through the
 * owner's phone (the phone relays these frames without reading them). After every change of a wearer's
 * reminders the stand-in backend holds one list for the watch: a header frame, then one frame per
 * reminder.
 *
 * Header: | 0x16 | 0x01 | count | XOR of the bytes before |
 * Entry:  | 0x16 | 0x02 | slot | days | time (4) | n | name (n) | XOR of the bytes before |
 *
 * `days` holds one bit per weekday, Monday in bit 0 to Sunday in bit 6, and 0 for a one-off reminder;
 * `time` is the reminder's date in seconds since the epoch, unsigned 32-bit little-endian; the name is
 * UTF-8, cut to at most 40 bytes on a character boundary.
 */
export const REMINDER_FRAME = 0x16;
const HEADER = 0x01;
const ENTRY = 0x02;
const MAX_NAME_BYTES = 40;
const DAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

export interface WatchReminder {
  name: string;
  /** Milliseconds since the epoch, to the second. */
  date: number;
  /** Weekday codes, Monday first; empty for a one-off reminder. */
  days: string[];
}

function withChecksum(bytes: number[]): Uint8Array {
  return Uint8Array.from([...bytes, bytes.reduce((sum, byte) => sum ^ byte, 0)]);
}

function nameBytes(name: string): Uint8Array {
  const encoder = new TextEncoder();
  let bytes = encoder.encode(name);
  let characters = [...name];
  while (bytes.length > MAX_NAME_BYTES) {
    characters = characters.slice(0, -1);
    bytes = encoder.encode(characters.join(''));
  }
  return bytes;
}

export function encodeReminderFrames(reminders: readonly WatchReminder[]): Uint8Array[] {
  const frames = [withChecksum([REMINDER_FRAME, HEADER, reminders.length & 0xff])];
  reminders.forEach((reminder, slot) => {
    const days = reminder.days.reduce((mask, code) => {
      const index = DAY_CODES.indexOf(code);
      return index < 0 ? mask : mask | (1 << index);
    }, 0);
    const seconds = Math.floor(reminder.date / 1000) >>> 0;
    const name = nameBytes(reminder.name);
    frames.push(
      withChecksum([
        REMINDER_FRAME,
        ENTRY,
        slot & 0xff,
        days,
        seconds & 0xff,
        (seconds >>> 8) & 0xff,
        (seconds >>> 16) & 0xff,
        (seconds >>> 24) & 0xff,
        name.length,
        ...name,
      ]),
    );
  });
  return frames;
}

function isValid(frame: Uint8Array): boolean {
  if (frame.length < 4 || frame[0] !== REMINDER_FRAME) return false;
  let sum = 0;
  for (let i = 0; i < frame.length - 1; i++) sum ^= frame[i]!;
  return sum === frame[frame.length - 1];
}

/**
 * The reminder list the watch holds after the frames it received, in order: the last list whose header
 * and entries all came. Null when no complete list came.
 */
export function remindersOnWatch(frames: readonly Uint8Array[]): WatchReminder[] | null {
  let held: WatchReminder[] | null = null;
  let pending: { count: number; entries: WatchReminder[] } | null = null;
  for (const frame of frames) {
    if (!isValid(frame)) continue;
    if (frame[1] === HEADER) {
      pending = { count: frame[2]!, entries: [] };
    } else if (frame[1] === ENTRY && pending) {
      const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
      const mask = frame[3]!;
      const length = frame[8]!;
      pending.entries.push({
        name: new TextDecoder().decode(frame.slice(9, 9 + length)),
        date: view.getUint32(4, true) * 1000,
        days: DAY_CODES.filter((_code, index) => (mask & (1 << index)) !== 0),
      });
    } else {
      continue;
    }
    if (pending && pending.entries.length === pending.count) {
      held = pending.entries;
      pending = null;
    }
  }
  return held;
}
