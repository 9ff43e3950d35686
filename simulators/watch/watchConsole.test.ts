/*
 * These tests drive the watch console through a fake terminal or a linked watch and check the
 * exact lines it prints. Keys written to the stream reach the console's data handler, which acts
 * on its watches or on the run's own keys and hands each message to `print`. The stream delivers
 * asynchronously, so each test waits a turn after writing and before it checks. The help line is
 * printed first, at start-up, which is why some checks skip entry 0.
 */
import { PassThrough } from 'node:stream';
import { controlWatchesFromConsole, type WatchConsoleInput } from './watchConsole';
import { captureLogsForEachTest } from '../../test/logCapture';
import { createWatchLink, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { WatchSimulator } from './WatchSimulator';

captureLogsForEachTest();

/** A terminal: raw keys arrive one at a time, with no Enter after them. */
function fakeTerminal() {
  // The console reads raw keys only when `isTTY` and `setRawMode` are both set. Otherwise it reads
  // whole lines, and a key with no newline after it would do nothing.
  const stream = new PassThrough() as PassThrough & WatchConsoleInput;
  stream.isTTY = true;
  const modes: boolean[] = [];
  stream.setRawMode = (raw: boolean) => modes.push(raw);
  return { stream, modes };
}

test('in a terminal each key acts on its own, and Ctrl+C stops the run', async () => {
  const watch = new WatchSimulator({ serialNumber: 'ORV00001', token: '00' });
  const reboot = jest.spyOn(watch, 'reboot').mockImplementation(() => undefined);
  const { stream, modes } = fakeTerminal();
  const printed: string[] = [];
  const interrupted = jest.fn();
  const control = controlWatchesFromConsole([watch], {
    input: stream,
    print: (line) => printed.push(line),
    ownerOf: () => 'Jeanne',
    onInterrupt: interrupted,
  });
  expect(modes).toEqual([true]);

  stream.write('s');
  stream.write('R');
  // In raw mode Ctrl+C arrives as this character in the data instead of raising a signal.
  stream.write('\u0003');
  await new Promise((resolve) => setImmediate(resolve));

  expect(printed.slice(1)).toEqual([
    'ORV00001: no phone is linked, the SOS waits and goes as soon as one links',
    'ORV00001 reboots: silent for a moment, then it advertises again',
  ]);
  expect(reboot).toHaveBeenCalledTimes(1);
  expect(interrupted).toHaveBeenCalledTimes(1);
  control.close();
  expect(modes).toEqual([true, false]);
});

test('keys of the run’s own are listed and pressed, and a watch added later answers the keys too', async () => {
  const { stream } = fakeTerminal();
  const printed: string[] = [];
  const control = controlWatchesFromConsole([], {
    input: stream,
    print: (line) => printed.push(line),
    keys: [{ key: 'n', help: 'a new watch out of its box', press: () => control.addWatch(watch) }],
  });
  // Declared after the console that refers to it: the `press` closure reads `watch` only once 'n'
  // is pressed.
  const watch = new WatchSimulator({ serialNumber: '8350000000000002', token: '00' });
  const help =
    'Watch: [s] SOS  [f] fall  [b] battery  [d] drop the link  [r] reboot  [n] a new watch out of its box';

  // The order matters: 's' finds no watch, '?' is unknown and prints the help, 'n' adds the watch
  // without a message, and 'b' then acts on it.
  for (const key of ['s', '?', 'n', 'b']) {
    stream.write(key);
    await new Promise((resolve) => setImmediate(resolve));
  }

  expect(printed).toEqual([
    `\n${help}`,
    'No watch is on yet.',
    help,
    '8350000000000002: no phone is linked, the Battery report is not sent',
  ]);
  control.close();
});

test('the console tells of the first link’s update, of a kept SOS when it finally goes, and runs the run’s own keys', async () => {
  // With no firmware installed, the first link prints the update notice.
  const link = createWatchLink({ watch: { installed: {} } });
  const { stream } = fakeTerminal();
  const printed: string[] = [];
  const extra = { key: 'a', help: 'something of the run', press: jest.fn(() => 'done something') };
  const control = controlWatchesFromConsole([link.watch], {
    input: stream,
    print: (line) => printed.push(line),
    ownerOf: () => 'Jeanne',
    keys: [extra],
  });
  expect(printed[0]).toContain('[a] something of the run');
  stream.write('s');
  stream.write('a');
  await new Promise((resolve) => setImmediate(resolve));
  expect(extra.press).toHaveBeenCalledTimes(1);

  await link.deviceService.init();
  await link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN);
  // A kept alarm is reported in a `setImmediate` after the link, so the check has to wait.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(printed.slice(1)).toEqual([
    `${WATCH_SERIAL}: no phone is linked, the SOS waits and goes as soon as one links`,
    'done something',
    `${WATCH_SERIAL} linked to Jeanne's phone`,
    `${WATCH_SERIAL} is being updated by Jeanne's phone: it restarts when the update ends and links again; an SOS pressed meanwhile goes after that`,
    `SOS kept by ${WATCH_SERIAL} sent at last to Jeanne's phone`,
  ]);
  // Closing first unsubscribes from link changes, so the disconnect below prints nothing.
  control.close();
  await link.deviceService.disconnectFromDevice().catch(() => undefined);
});
