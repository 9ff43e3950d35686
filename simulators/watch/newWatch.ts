import { parseBinaryFileName } from '../../services/watch/DeviceBinary';
import { packsSection, type BackendPack } from '../backend/routes/packages';
import type { BackendState } from '../backend/state';
import { watchFilesOf } from '../backend/watchFiles';
import { demoWatchToken } from './demoWatch';
import { FileType, WatchSimulator } from './WatchSimulator';

/** A watch just out of its pack: the pack the backend offers for it, and the watch that answers. */
export interface NewWatch {
  serialNumber: string;
  /** The pack reference as the starter guide prints it, to type at the setup's scan. */
  reference: string;
  watch: WatchSimulator;
}

/** The reference of a pack as printed for people: the backend's form without "400-", in groups of four. */
export function printedPackReference(pack: BackendPack): string {
  const [, serial, rest] = pack.id.split('-');
  return `${serial}${rest}`.match(/.{1,4}/g)!.join('-');
}

const SERIAL_PREFIX = '8350';

/**
 * Brings out a new watch for the setup: the watch of the first new pack the backend offers that has no
 * watch yet, or else of a pack added for it. It comes with the current firmware, as a watch fresh from
 * the factory does, so its setup uploads the ephemeris and screens but does not wait for a reboot.
 */
export function unboxNewWatch(state: BackendState, watchSerials: readonly string[]): NewWatch {
  const packs = packsSection(state).packs;
  let pack = packs.find(
    (entry) => entry.usedBy === null && entry.type === 'WATCH' && !watchSerials.includes(entry.serial),
  );
  if (!pack) {
    let number = 101;
    const serialOf = (n: number) => `${SERIAL_PREFIX}${String(n).padStart(12, '0')}`;
    while (packs.some((entry) => entry.serial === serialOf(number))) number++;
    const serial = serialOf(number);
    pack = {
      id: `400-${serial}-00000001`,
      serial,
      type: 'WATCH',
      module: serial,
      token: demoWatchToken,
      usedBy: null,
    };
    packs.push(pack);
  }
  const firmware = watchFilesOf(state).find((file) => file.kind === 'fw');
  const version = firmware ? parseBinaryFileName(firmware.name)?.version : undefined;
  const watch = new WatchSimulator({
    serialNumber: pack.serial,
    token: pack.token,
    installed: version === undefined ? {} : { [FileType.Firmware]: version },
  });
  return { serialNumber: pack.serial, reference: printedPackReference(pack), watch };
}
