import * as readline from 'node:readline';
import type { NetworkFrameKind } from './networkFrames';
import type { WatchSimulator } from './WatchSimulator';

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
  press(): void;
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
  const addWatch = (watch: WatchSimulator) => {
    watches.push(watch);
    let reboots = watch.reboots;
    const unsubscribe = watch.onPhoneLinkChange((linked) => {
      if (linked) {
        print(`${watch.serialNumber} linked to ${phoneOf(watch)}`);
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
      extra.press();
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
