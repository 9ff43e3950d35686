/*
 * Plays the phone's side against a simulated watch on an in-memory radio, then checks the network
 * frame codec by itself. The helpers build upload commands byte by byte, so the watch is tested
 * against a layout written out here and not against an encoder of its own. Most watch tests go
 * through the same path: connect, answer the challenge, listen for notifications, write frames,
 * then read what the watch recorded. Each test makes its own watch and radio; they share only the
 * constants and the byte primitives.
 */
import { MemoryBluetooth } from '../../platform/memory/MemoryBluetooth';
import { NobleBytePrimitives } from '../../platform/noble/NobleBytePrimitives';
import { decodeNetworkFrame, encodeNetworkFrame } from './networkFrames';
import {
  encodeAckFrame,
  FileType,
  RefusalReason,
  WatchSimulator,
  WatchUuids,
  type WatchSimulatorOptions,
} from './WatchSimulator';

const bytes = new NobleBytePrimitives();
/**
 * Sixteen bytes in hexadecimal, used as the AES key at both ends: the watch receives it as an
 * option and the helper encrypts the challenge with it.
 */
const TOKEN = '000102030405060708090a0b0c0d0e0f';

/**
 * Puts a 9-byte header before the command: byte 5 is the command length plus 3, byte 7 the low
 * byte of the command's CRC-16, byte 8 the command length. A 32-byte start command thus gives 35
 * and 32 in a 41-byte frame. The lengths are single bytes; the longest command here, 136 bytes,
 * still fits.
 */
function envelope(command: Uint8Array): Uint8Array {
  const frame = new Uint8Array(9 + command.length);
  frame.set([0x1f, 0, 0, 0, 0, command.length + 3, 0, bytes.crc16Xmodem(command) & 0xff, command.length]);
  frame.set(command, 9);
  return frame;
}

function startCommand(type: number, file: Uint8Array, version: number): Uint8Array {
  const command = new Uint8Array(32);
  const view = new DataView(command.buffer);
  command.set([0xe2, 3, type, 0, 0, 0, 24, 0]);
  // The number of 128-byte frames, rounded up and little-endian: 2,049 bytes give 17.
  view.setUint16(8, Math.ceil(file.length / 128), true);
  command.set([0x80, 0x90], 10);
  // The digest covers the whole file and fills bytes 12 to 27, right before the version at byte
  // 28. The watch compares it at the stop.
  command.set(bytes.md5(file), 12);
  view.setUint32(28, version, true);
  return envelope(command);
}

/**
 * Builds one data frame from a zero-based index, which travels as index + 1. The data always fills
 * 128 bytes: a shorter last piece is padded with 0x55, and the header gives both the data length
 * and the padding length. For index 16 of the 2,049-byte file these are 1 and 127.
 */
function dataFrame(type: number, file: Uint8Array, index: number, flags: number): Uint8Array {
  const data = file.slice(index * 128, index * 128 + 128);
  const command = new Uint8Array(136).fill(0x55);
  command.set([0xe2, flags, type]);
  new DataView(command.buffer).setUint16(3, index + 1, true);
  command.set([0, data.length, 128 - data.length], 5);
  command.set(data, 8);
  return envelope(command);
}

/**
 * Carries no data, only 8 bytes of 0x55 padding, whose count stands in byte 7 as in a data frame.
 */
function stopCommand(type: number): Uint8Array {
  const command = new Uint8Array(16).fill(0x55);
  command.set([0xe2, 5, type, 0, 0, 0, 0, 8]);
  return envelope(command);
}

/** A watch on a memory radio with an authenticated central; returns the acknowledgements it notifies. */
async function authenticatedWatch(
  options: Partial<WatchSimulatorOptions> = {},
  before: (watch: WatchSimulator) => void = () => undefined,
) {
  // The options are spread last and so can replace the serial number and token. The before
  // callback runs while the watch is not yet on the radio, which is where a test can raise alarms
  // with no phone linked.
  const bluetooth = new MemoryBluetooth();
  const watch = new WatchSimulator({ serialNumber: 'ABC123', token: TOKEN, ...options });
  before(watch);
  bluetooth.radio.addPeripheral(watch);
  const central = bluetooth.createCentral();
  await central.connectToDevice(watch.id);
  await central.discoverAllServicesAndCharacteristics(watch.id);
  const challenge = (await central.readCharacteristic(
    watch.id,
    WatchUuids.challengeService,
    WatchUuids.challengeCharacteristic,
  ))!;
  // Only the first 16 bytes carry the encrypted challenge block; the seventeenth stays zero.
  const answer = new Uint8Array(17);
  answer.set(bytes.aesEcbEncryptBlock(challenge.slice(0, 16), TOKEN));
  await central.writeCharacteristicWithResponse(
    watch.id,
    WatchUuids.challengeService,
    WatchUuids.challengeCharacteristic,
    answer,
  );
  // The same characteristic is read again after the answer, and byte 17 then tells the bond state.
  // It has to be 5 before the test goes on, or later commands would be ignored.
  const bond = (await central.readCharacteristic(
    watch.id,
    WatchUuids.challengeService,
    WatchUuids.challengeCharacteristic,
  ))!;
  expect(bond[17]).toBe(5);
  const notified: Uint8Array[] = [];
  central.monitorCharacteristic(
    watch.id,
    WatchUuids.communicationService,
    WatchUuids.rxCharacteristic,
    (_error, value) => {
      if (value) notified.push(value);
    },
  );
  const write = async (frame: Uint8Array) => {
    await central.writeCharacteristicWithoutResponse(
      watch.id,
      WatchUuids.communicationService,
      WatchUuids.commandTxCharacteristic,
      frame,
    );
    // Gives the watch a turn of the event loop to deliver its notifications before the test looks
    // at them.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { bluetooth, watch, central, notified, write };
}

/**
 * One byte more than 16 full frames, so the upload needs a second window holding a single frame
 * with a single byte.
 */
const file2049 = Uint8Array.from({ length: 2049 }, (_, i) => (i * 7) & 0xff);

describe('WatchSimulator', () => {
  it('reassembles the 2,049-byte example and checks its digest at the stop', async () => {
    const { watch, write } = await authenticatedWatch();
    await write(startCommand(FileType.Ephemeris, file2049, 3));
    // Frames with flags 0 bring no acknowledgement, while 0x11 and 0x01 ask for one. Seventeen
    // data frames therefore yield three data acknowledgements below.
    await write(dataFrame(FileType.Ephemeris, file2049, 0, 0x11));
    for (let i = 1; i < 15; i++) await write(dataFrame(FileType.Ephemeris, file2049, i, 0));
    await write(dataFrame(FileType.Ephemeris, file2049, 15, 0x01));
    await write(dataFrame(FileType.Ephemeris, file2049, 16, 0x11));
    await write(stopCommand(FileType.Ephemeris));
    // The mask has one bit per frame of a window of 16. After index 0 it is 0x0001, after index 15
    // it is 0xffff, and index 16 opens the next window, so it is 0x0001 again. The entries around
    // them answer the start (0x03) and the stop (0x05).
    expect(watch.acks).toEqual([
      { info: 0x03, mask: 0 },
      { info: 0x01, mask: 0x0001 },
      { info: 0x01, mask: 0xffff },
      { info: 0x01, mask: 0x0001 },
      { info: 0x05, mask: 0 },
    ]);
    // The stored bytes equal the file exactly, so the 127 padding bytes of the last frame were cut
    // off.
    expect(watch.completedUploads).toEqual([{ type: FileType.Ephemeris, version: 3, bytes: file2049 }]);
    expect(watch.installed.get(FileType.Ephemeris)).toBe(3);
  });

  it('skips a version already installed and refuses a broken file at the stop', async () => {
    const { watch, write } = await authenticatedWatch({ installed: { [FileType.Screens]: 9 } });
    await write(startCommand(FileType.Screens, file2049, 9));
    // The refusal reason sits in the high four bits of info; the low four are zero when a start is
    // refused.
    expect(watch.acks.at(-1)).toEqual({ info: RefusalReason.Skip << 4, mask: 0 });
    await write(startCommand(FileType.Screens, file2049, 10));
    // One frame of the 17 is sent before the stop, so the digest cannot match. Version 9 must stay
    // installed although version 10 was accepted at the start.
    await write(dataFrame(FileType.Screens, file2049, 0, 0x11));
    await write(stopCommand(FileType.Screens));
    expect(watch.acks.at(-1)).toEqual({ info: 0x04 | (RefusalReason.Md5Error << 4), mask: 0 });
    expect(watch.installed.get(FileType.Screens)).toBe(9);
  });

  it('loses frames on the air as told and reports them missing in the mask', async () => {
    // Transmissions count from 1, so index 3 is lost the first time and gets through when sent
    // again.
    const { watch, write } = await authenticatedWatch({
      faults: { loseFrame: (index, transmission) => index === 3 && transmission === 1 },
    });
    await write(startCommand(FileType.Ephemeris, file2049, 1));
    for (let i = 0; i < 16; i++) await write(dataFrame(FileType.Ephemeris, file2049, i, i === 15 ? 0x01 : 0));
    // Bit 3 is missing: 0xffff without 0x0008 is 0xfff7.
    expect(watch.acks.at(-1)).toEqual({ info: 0x01, mask: 0xffff & ~(1 << 3) });
    // Sending the lost frame alone completes the mask, which shows that the watch kept the other
    // 15.
    await write(dataFrame(FileType.Ephemeris, file2049, 3, 0x01));
    expect(watch.acks.at(-1)).toEqual({ info: 0x01, mask: 0xffff });
  });

  it('reboots after a firmware upload: silent, then advertising again', async () => {
    const { watch, write } = await authenticatedWatch({ faults: { rebootSilenceMs: 40_000 } });
    // The faked clock starts after the handshake. setImmediate stays real because the write helper
    // waits on it and would otherwise never return.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const small = Uint8Array.of(1, 2, 3);
      await write(startCommand(FileType.Firmware, small, 2));
      await write(dataFrame(FileType.Firmware, small, 0, 0x11));
      await write(stopCommand(FileType.Firmware));
      // Advancing by 0 ms runs what is already due, here the disconnection, without using up any
      // of the 40 seconds of silence.
      await jest.advanceTimersByTimeAsync(0);
      expect(watch.isConnected).toBe(false);
      expect(watch.isAdvertising()).toBe(false);
      await jest.advanceTimersByTimeAsync(40_000);
      expect(watch.isAdvertising()).toBe(true);
      expect(watch.installed.get(FileType.Firmware)).toBe(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the faked
      // clock.
      jest.useRealTimers();
    }
  });

  it('ignores commands before the challenge is passed', async () => {
    const bluetooth = new MemoryBluetooth();
    const watch = new WatchSimulator({ serialNumber: 'ABC123', token: TOKEN });
    bluetooth.radio.addPeripheral(watch);
    // Links the watch directly with an empty phone side, skipping the challenge. The start command
    // is well formed, so the missing challenge is what keeps it unanswered.
    watch.connected({ notify: () => undefined, drop: () => undefined });
    watch.write(
      WatchUuids.communicationService,
      WatchUuids.commandTxCharacteristic,
      startCommand(FileType.Ephemeris, file2049, 1),
    );
    expect(watch.acks).toHaveLength(0);
  });

  it('records local acknowledgements against the frames it sent', async () => {
    const { watch, write } = await authenticatedWatch();
    const sos = watch.sendNetworkFrame('sos')!;
    // A local acknowledgement names its frame by the low four bits of the frame's CRC-8, placed in
    // the high half of byte 2. A checksum of 0xa7 would travel as 0x70.
    const crc = bytes.crc8Smbus(sos);
    await write(Uint8Array.of(0x1e, 0, (crc & 0x0f) << 4, 0, 0, 0, 0));
    expect(watch.localAcks).toEqual([{ bytes: expect.any(Uint8Array), matches: true, refused: false }]);
  });

  it('keeps the alarms raised before any phone listens and sends them once, in order, when one does', async () => {
    const raised: Uint8Array[] = [];
    // Both alarms return their frame even though nothing is linked; null means that a report was
    // dropped.
    const { watch, notified, write } = await authenticatedWatch({}, (unlinked) => {
      raised.push(unlinked.sendNetworkFrame('sos')!, unlinked.sendNetworkFrame('fall')!);
      // A battery report is not worth keeping: the next one will say more.
      expect(unlinked.sendNetworkFrame('battery')).toBeNull();
      expect(unlinked.keptNetworkFrames).toEqual(raised);
    });
    // Listening is what releases the kept alarms, so one turn of the event loop is enough and no
    // command is written.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notified).toEqual(raised);
    expect(watch.keptNetworkFrames).toEqual([]);
    // Acknowledged, the first is done with; the second, never acknowledged, goes again at the next link.
    await write(Uint8Array.of(0x1e, 0, (bytes.crc8Smbus(raised[0]!) & 0x0f) << 4, 0, 0, 0, 0));
    watch.dropLink();
    expect(watch.keptNetworkFrames).toEqual([raised[1]]);
    // An alarm raised after the loss queues behind the unacknowledged one, which keeps the order
    // in which they were raised.
    const later = watch.sendNetworkFrame('sos')!;
    expect(watch.keptNetworkFrames).toEqual([raised[1], later]);
  });

  it('keeps an alarm raised while linked but before the phone listens', async () => {
    const bluetooth = new MemoryBluetooth();
    const watch = new WatchSimulator({
      serialNumber: 'ABC123',
      token: TOKEN,
      faults: { bondStateOverride: 5 },
    });
    bluetooth.radio.addPeripheral(watch);
    const central = bluetooth.createCentral();
    await central.connectToDevice(watch.id);
    await central.discoverAllServicesAndCharacteristics(watch.id);
    await central.writeCharacteristicWithResponse(
      watch.id,
      WatchUuids.challengeService,
      WatchUuids.challengeCharacteristic,
      new Uint8Array(17),
    );
    // The phone is connected but does not monitor the characteristic yet, so a notification would
    // reach nobody. The frame is returned and kept until the monitor below is registered.
    const sos = watch.sendNetworkFrame('sos')!;
    expect(watch.keptNetworkFrames).toEqual([sos]);
    const notified: Uint8Array[] = [];
    central.monitorCharacteristic(
      watch.id,
      WatchUuids.communicationService,
      WatchUuids.rxCharacteristic,
      (_e, v) => {
        if (v) notified.push(v);
      },
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(notified).toEqual([sos]);
  });

  it('builds its acknowledgement as an envelope with the mask in reversed bit order', () => {
    // The 21 bytes are the 9-byte header and a 12-byte command. Bit 0 of the mask, the first frame
    // of the window, goes out as the highest bit of byte 13, so 0x0001 reads 0x80, 0x00.
    const frame = encodeAckFrame(0x01, 0x0001);
    expect(frame).toHaveLength(21);
    expect([frame[0], frame[9], frame[10], frame[13], frame[14]]).toEqual([0x1f, 0xa1, 0x01, 0x80, 0x00]);
  });
});

describe('network frames', () => {
  it.each(['sos', 'fall', 'battery'] as const)(
    'round-trips a %s frame through bytes and hexadecimal',
    (kind) => {
      const frame = { kind, sequence: 7, battery: 42, time: 1_700_000_000, asksForAck: kind !== 'battery' };
      const encoded = encodeNetworkFrame(frame);
      // The decoder takes raw bytes or hexadecimal in either case, and the result must be the
      // same. Whether an acknowledgement is asked for also shows in the first byte, 0x15 against
      // 0x14.
      expect(decodeNetworkFrame(encoded)).toEqual(frame);
      expect(decodeNetworkFrame(bytes.toHex(encoded))).toEqual(frame);
      expect(decodeNetworkFrame(bytes.toHex(encoded).toUpperCase())).toEqual(frame);
      expect(encoded[0]).toBe(frame.asksForAck ? 0x15 : 0x14);
    },
  );

  // Each case damages a valid frame in place. In the second, the low sequence byte goes from 1 to
  // 2, which changes the XOR checksum by 3; byte 13 is changed by the same 3, so the checksum
  // still holds and the disagreement between the two sequence fields is what gets the frame
  // rejected.
  it.each([
    ['a corrupted checksum', (b: Uint8Array) => (b[13] = b[13]! ^ 1)],
    [
      'a long sequence that disagrees with its low byte',
      (b: Uint8Array) => ((b[1] = 2), (b[13] = b[13]! ^ 3)),
    ],
    ['an unknown event', (b: Uint8Array) => (b[3] = 9)],
    ['another frame type', (b: Uint8Array) => (b[0] = 0x1f)],
  ])('rejects %s', (_name, corrupt) => {
    const encoded = encodeNetworkFrame({ kind: 'sos', sequence: 1, battery: 50, time: 0, asksForAck: true });
    corrupt(encoded);
    expect(decodeNetworkFrame(encoded)).toBeNull();
    // Text that is not hexadecimal gives null as well, not an exception.
    expect(decodeNetworkFrame('zz')).toBeNull();
  });

  it('carries a sequence beyond one byte, and still reads a frame of the first, 10-byte form', () => {
    // 70,000 is 0x11170, too large even for two bytes; the single low byte alone would read 0x70,
    // or 112.
    const long = {
      kind: 'fall' as const,
      sequence: 70_000,
      battery: 42,
      time: 1_700_000_000,
      asksForAck: true,
    };
    expect(decodeNetworkFrame(encodeNetworkFrame(long))).toEqual(long);
    // 0x15, sequence 7, ack asked, SOS, 42 %, clock 1 700 000 000 s, XOR of the nine bytes.
    const first = Uint8Array.of(0x15, 7, 1, 1, 42, 0x00, 0xf1, 0x53, 0x65, 0);
    // The checksum covers the first nine bytes and not its own place, so it is computed once the
    // array exists.
    first[9] = first.slice(0, 9).reduce((sum, byte) => sum ^ byte, 0);
    expect(decodeNetworkFrame(first)).toEqual({
      kind: 'sos',
      sequence: 7,
      battery: 42,
      time: 1_700_000_000,
      asksForAck: true,
    });
  });
});
