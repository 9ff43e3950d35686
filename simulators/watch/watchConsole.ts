import * as readline from 'node:readline';
import type { WatchSimulator } from './WatchSimulator';

const HELP = 'Watch: [s] SOS  [f] fall  [b] battery  [d] drop the link  [r] reboot  (then Enter)';

/** Lets the person at the console press the watch's buttons in the local run. */
export function controlWatchesFromConsole(watches: WatchSimulator[]): void {
  if (watches.length === 0 || !process.stdin.isTTY) return;
  console.log(`\n${HELP}`);
  const input = readline.createInterface({ input: process.stdin });
  input.on('line', (line) => {
    for (const watch of watches) {
      const sent = (frame: Uint8Array | null) =>
        console.log(
          frame === null
            ? `${watch.serialNumber}: no phone connected`
            : watch.keptNetworkFrames.includes(frame)
              ? `${watch.serialNumber}: no phone connected, frame kept until one links`
              : `${watch.serialNumber}: frame sent`,
        );
      switch (line.trim().toLowerCase()) {
        case 's':
          sent(watch.sendNetworkFrame('sos'));
          break;
        case 'f':
          sent(watch.sendNetworkFrame('fall'));
          break;
        case 'b':
          sent(watch.sendNetworkFrame('battery'));
          break;
        case 'd':
          watch.dropLink();
          break;
        case 'r':
          watch.reboot();
          break;
        default:
          console.log(HELP);
          return;
      }
    }
  });
}
