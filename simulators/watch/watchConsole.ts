import * as readline from 'node:readline';
import type { NetworkFrameKind } from './networkFrames';
import { FileType, type WatchSimulator } from './WatchSimulator';

export const WATCH_CONSOLE_HELP = 'Watch: [s] SOS  [f] fall  [b] battery  [d] drop the link  [r] reboot';

export interface WatchConsoleInput extends NodeJS.ReadableStream {
  isTTY?: boolean;
  setRawMode?(raw: boolean): unknown;
}

/** A key of the local run's own, beside the watch's buttons. */
export interface ConsoleKey {
  key: string;
  /** Shown in the help line, after the key in brackets. */
  help: string;
  /** Acts; what it returns, if anything, is printed as what it did. */
  press(): string | void;
}

export interface WatchConsoleOptions {
  input?: WatchConsoleInput;
  print?: (line: string) => void;
  /** The name of the person whose phone links to the watch of this serial. */
  ownerOf?: (serialNumber: string) => string | undefined;
  /** Ctrl+C in a terminal, where raw keys no longer raise the signal. */
  onInterrupt?: () => void;
  /** Keys of the local run's own, listed in the help line after the watch's. */
  keys?: ConsoleKey[];
}

export interface WatchConsole {
  /** A watch brought in while the run goes on: the keys act on it too, and its links are told. */
  addWatch(watch: WatchSimulator): void;
  close(): void;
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
  initialWatches: WatchSimulator[],
  options: WatchConsoleOptions = {},
): WatchConsole {
  const input = options.input ?? process.stdin;
  const print = options.print ?? ((line: string) => console.log(line));
  const phoneOf = (watch: WatchSimulator) => {
    const owner = options.ownerOf?.(watch.serialNumber);
    return owner ? `${owner}'s phone` : 'the phone';
  };
  const watches: WatchSimulator[] = [];
  const extraKeys = options.keys ?? [];
  const help = [WATCH_CONSOLE_HELP, ...extraKeys.map((key) => `[${key.key}] ${key.help}`)].join('  ');

  const unsubscribes: (() => void)[] = [];
  const keptAlarms = new Map<WatchSimulator, KeptAlarm[]>();
  const addWatch = (watch: WatchSimulator) => {
    watches.push(watch);
    const kept: KeptAlarm[] = [];
    keptAlarms.set(watch, kept);
    let reboots = watch.reboots;
    let linkedBefore = false;
    const unsubscribe = watch.onPhoneLinkChange((linked) => {
      if (linked) {
        print(`${watch.serialNumber} linked to ${phoneOf(watch)}`);
        if (!linkedBefore) tellFirstLinkUpdate(watch, phoneOf(watch), print);
        linkedBefore = true;
        tellKeptAlarmsSent(watch, kept, phoneOf(watch), print);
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
    unsubscribes.push(unsubscribe);
  };
  for (const watch of initialWatches) addWatch(watch);

  const press = (key: string) => {
    const extra = extraKeys.find((entry) => entry.key === key);
    if (extra) {
      const told = extra.press();
      if (told) print(told);
      return;
    }
    const frameKey = FRAME_KEYS[key];
    if (!frameKey && key !== 'd' && key !== 'r') {
      print(help);
      return;
    }
    if (watches.length === 0) {
      print('No watch is on yet.');
      return;
    }
    for (const watch of watches) {
      if (frameKey) {
        const frame = watch.sendNetworkFrame(frameKey.kind);
        if (frame === null) {
          print(`${watch.serialNumber}: no phone is linked, the ${frameKey.label} is not sent`);
        } else if (watch.keptNetworkFrames.includes(frame)) {
          keptAlarms.get(watch)?.push({ frame, label: frameKey.label });
          // A watch keeps its alarms until a phone links again.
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
      }
    }
  };

  print(`\n${help}`);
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
    addWatch,
    close: () => {
      stop();
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
}
