import * as readline from 'node:readline';
import type { NetworkFrameKind } from './networkFrames';
import { FileType, type WatchSimulator } from './WatchSimulator';

export const WATCH_CONSOLE_HELP = 'Watch: [s] SOS  [f] fall  [b] battery  [d] drop the link  [r] reboot';

export interface WatchConsoleInput extends NodeJS.ReadableStream {
  isTTY?: boolean;
  setRawMode?(raw: boolean): unknown;
}

export interface WatchConsoleOptions {
  input?: WatchConsoleInput;
  print?: (line: string) => void;
  /** The name of the person whose phone links to the watch of this serial. */
  ownerOf?: (serialNumber: string) => string | undefined;
  /** Ctrl+C in a terminal, where raw keys no longer raise the signal. */
  onInterrupt?: () => void;
  /** Keys of the rest of the run (the backend's), listed after the watch's. */
  extraKeys?: readonly ExtraConsoleKey[];
}

export interface ExtraConsoleKey {
  key: string;
  help: string;
  /** Acts, and says what it did. */
  press(): string;
}

/** The console's list of keys: the watch's, then the run's own. */
export function consoleHelp(extraKeys: readonly ExtraConsoleKey[] = []): string {
  return [WATCH_CONSOLE_HELP, ...extraKeys.map((key) => key.help)].join('\n');
}

/**
 * A watch that has never been updated gets its files and firmware at its first link, and restarts into
 * the new firmware: an SOS pressed meanwhile waits for the link after the restart. Said once, so that the
 * wait does not look like a lost alarm.
 */
function tellFirstLinkUpdate(watch: WatchSimulator, phone: string, print: (line: string) => void): void {
  if (watch.installed.has(FileType.Firmware)) return;
  print(
    `${watch.serialNumber} is being updated by ${phone}: it restarts when the update ends and links ` +
      'again; an SOS pressed meanwhile goes after that',
  );
}

/** An alarm the watch kept while no phone was linked: said once it finally goes. */
interface KeptAlarm {
  frame: Uint8Array;
  label: string;
}

function tellKeptAlarmsSent(
  watch: WatchSimulator,
  kept: KeptAlarm[],
  phone: string,
  print: (line: string) => void,
): void {
  // The watch sends what it kept right after it reports the link.
  setImmediate(() => {
    const waiting = watch.keptNetworkFrames;
    for (const alarm of kept.filter((candidate) => !waiting.includes(candidate.frame))) {
      kept.splice(kept.indexOf(alarm), 1);
      print(`${alarm.label} kept by ${watch.serialNumber} sent at last to ${phone}`);
    }
  });
}

const FRAME_KEYS: Readonly<Record<string, { kind: NetworkFrameKind; label: string }>> = {
  s: { kind: 'sos', label: 'SOS' },
  f: { kind: 'fall', label: 'Fall' },
  b: { kind: 'battery', label: 'Battery report' },
};

/**
 * Lets the person at the console press the watch's buttons in the local run. In a terminal each key acts
 * at once; from a pipe each line is one key. Every key says what it did, and every link and loss of a link
 * between a phone and a watch is printed as it happens, so that one can tell when an SOS reaches anyone.
 */
export function controlWatchesFromConsole(
  watches: WatchSimulator[],
  options: WatchConsoleOptions = {},
): { close(): void } {
  const input = options.input ?? process.stdin;
  const print = options.print ?? ((line: string) => console.log(line));
  const phoneOf = (watch: WatchSimulator) => {
    const owner = options.ownerOf?.(watch.serialNumber);
    return owner ? `${owner}'s phone` : 'the phone';
  };
  if (watches.length === 0) return { close: () => undefined };
  const extraKeys = options.extraKeys ?? [];
  const keptAlarms = new Map<WatchSimulator, KeptAlarm[]>(watches.map((watch) => [watch, []]));

  const unsubscribes = watches.map((watch) => {
    let reboots = watch.reboots;
    let linkedBefore = false;
    return watch.onPhoneLinkChange((linked) => {
      if (linked) {
        print(`${watch.serialNumber} linked to ${phoneOf(watch)}`);
        if (!linkedBefore) tellFirstLinkUpdate(watch, phoneOf(watch), print);
        linkedBefore = true;
        tellKeptAlarmsSent(watch, keptAlarms.get(watch)!, phoneOf(watch), print);
      } else if (watch.reboots !== reboots) {
        // A firmware upload ends in a reboot too, so a newcomer sees the first link drop on its own.
        reboots = watch.reboots;
        print(
          `${watch.serialNumber} restarts and lost its link to ${phoneOf(watch)}; it links again shortly`,
        );
      } else {
        print(`${watch.serialNumber} lost its link to ${phoneOf(watch)}`);
      }
    });
  });

  const press = (key: string) => {
    const extra = extraKeys.find((candidate) => candidate.key === key);
    if (extra) {
      print(extra.press());
      return;
    }
    const frameKey = FRAME_KEYS[key];
    for (const watch of watches) {
      if (frameKey) {
        const frame = watch.sendNetworkFrame(frameKey.kind);
        if (frame === null) {
          print(`${watch.serialNumber}: no phone is linked, the ${frameKey.label} is not sent`);
        } else if (watch.keptNetworkFrames.includes(frame)) {
          // A watch keeps its alarms until a phone links again.
          keptAlarms.get(watch)!.push({ frame, label: frameKey.label });
          print(
            `${watch.serialNumber}: no phone is linked, the ${frameKey.label} waits and goes as soon as one links`,
          );
        } else {
          print(`${frameKey.label} sent by ${watch.serialNumber} to ${phoneOf(watch)}`);
        }
        continue;
      }
      switch (key) {
        case 'd':
          if (watch.isConnected) {
            print(`${watch.serialNumber}: dropping the link to ${phoneOf(watch)}`);
            watch.dropLink();
          } else {
            print(`${watch.serialNumber}: no phone is linked, nothing to drop`);
          }
          break;
        case 'r':
          print(`${watch.serialNumber} reboots: silent for a moment, then it advertises again`);
          watch.reboot();
          break;
        default:
          print(consoleHelp(extraKeys));
          return;
      }
    }
  };

  print(`\n${consoleHelp(extraKeys)}`);
  let stop: () => void;
  if (input.isTTY && input.setRawMode) {
    input.setRawMode(true);
    input.setEncoding('utf8');
    const onData = (chunk: string | Buffer) => {
      for (const key of String(chunk)) {
        if (key === '\u0003') {
          options.onInterrupt?.();
          return;
        }
        if (key === '\r' || key === '\n') continue;
        press(key.toLowerCase());
      }
    };
    input.on('data', onData);
    input.resume();
    stop = () => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
    };
  } else {
    const lines = readline.createInterface({ input });
    lines.on('line', (line) => {
      const key = line.trim().toLowerCase();
      if (key.length > 0) press(key.length === 1 ? key : '?');
    });
    stop = () => lines.close();
  }
  return {
    close: () => {
      stop();
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
}
