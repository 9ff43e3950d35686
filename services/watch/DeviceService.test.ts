/*
 * Drives the watch link service through a simulated radio, watch and key-value store, and checks
 * what the caller, the watch, the store and the log each see. A typical test builds a link, runs
 * init, connects, then acts on either end and advances the clock so that callbacks and timeouts
 * can run. The connection tests cover scanning, challenge, disconnection, stored tokens and iOS
 * state restoration; the frame tests cover writes, acknowledgements, retries and dispatch. Time is
 * faked throughout, so waits of many seconds cost nothing, and pending work moves on only when a
 * test advances the clock.
 */
import { testCodec } from '../../test/codec';
import { captureLogsForEachTest } from '../../test/logCapture';
import { createWatchLink, settle, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { MemoryBluetooth } from '../../platform/memory/MemoryBluetooth';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { encodeAckFrame, FileType, RefusalReason } from '../../simulators/watch/WatchSimulator';
import { Gender } from '../utils/Gender';
import { Device } from './Device';
import { DevicePayload, DevicePayloadNackReason } from './DevicePayload';
import { DeviceConnectionState, type DevicePayloadReceived } from './DeviceService';

/**
 * Several outcomes show up only in the log, such as an acknowledgement nobody waited for or a
 * masked token, so the tests assert on this text as well as on state.
 */
const logs = captureLogsForEachTest();

beforeEach(() => {
  // The 10 s scan limit, the 1 s challenge pause and the 15 s acknowledgement deadline are
  // measured on this fake clock. The fixed date also makes the age tests at the end independent of
  // the day they run.
  jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
});

afterEach(() => jest.useRealTimers());

async function connected(options: Parameters<typeof createWatchLink>[0] = {}) {
  const link = createWatchLink(options);
  // Loading comes before connecting because init replaces the whole list of known devices; run
  // later, it could overwrite the record the connection has just added.
  await link.deviceService.init();
  // The connection pauses for 1 s during the challenge. On a fake clock a bare await would never
  // finish, hence settle around the promise.
  await settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
  return link;
}

/** An upload start command for a file of the given type and version (the watch skips a version it has). */
function uploadStart(type: number, version: number): DevicePayload {
  const command = new Uint8Array(32);
  command.set([0xe2, 3, type, 0, 0, 0, 24, 0, 1, 0, 0x80, 0x90]);
  // The version fills the last four bytes, 28 to 31, in little-endian order: version 7 gives 7, 0,
  // 0, 0. Writing through the buffer works because the array starts at its offset 0.
  new DataView(command.buffer).setUint32(28, version, true);
  return testCodec().buildCommandPayload(command);
}

describe('DeviceService connection', () => {
  it('connects, passes the challenge, listens and remembers the watch without logging its token', async () => {
    const link = createWatchLink();
    await link.deviceService.init();
    const states: DeviceConnectionState[] = [];
    // An observable calls its subscribers on changes only, so the initial Disconnected state is
    // not part of the expected list.
    link.deviceService.connectionState.subscribe((state) => states.push(state));

    // The serial is given in lower case on purpose: it is converted to upper case before the scan,
    // and the returned device carries the upper-case form.
    const device = await settle(link.deviceService.connectToDevice('abc123', WATCH_TOKEN));

    expect(device).toEqual(new Device(link.watch.id, WATCH_SERIAL, WATCH_TOKEN));
    expect(states).toEqual([DeviceConnectionState.Connecting, DeviceConnectionState.Connected]);
    // Identity matters here, not just equality: the service compares device objects by reference
    // to tell whether the link has changed since a send began.
    expect(link.deviceService.connectedDevice.get()).toBe(device);
    expect(link.watch.authenticated).toBe(true);
    // The 20 s limit is passed on Android only; the iOS test below expects the same request with
    // an undefined timeout.
    expect(link.radio.connectRequests).toEqual([{ id: link.watch.id, timeout: 20_000 }]);
    expect(JSON.parse((await link.protectedStore.getItem('@knownDevices'))!)).toEqual([
      { id: link.watch.id, serialNumber: WATCH_SERIAL, token: WATCH_TOKEN },
    ]);
    expect(logs.text()).toContain('📶 [BLE] Challenge successful');
    expect(logs.text()).toContain('📶 [BLE] Device token : ***');
    expect(logs.text()).not.toContain(WATCH_TOKEN);
  });

  it('returns the connected watch for its serial in any case without Bluetooth traffic', async () => {
    const link = await connected();
    const scans = link.radio.scans.length;
    // No settle is needed: the current device is returned before the adapter, the scan or any
    // timer is touched.
    const device = await link.deviceService.connectToDevice('abc123', WATCH_TOKEN);
    expect(device.serialNumber).toBe(WATCH_SERIAL);
    expect(link.radio.scans.length).toBe(scans);
    expect(link.radio.connectRequests.length).toBe(1);
  });

  it('never runs two attempts at once', async () => {
    const link = createWatchLink();
    await link.deviceService.init();
    const first = link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN);
    // The second call starts before the first has got anywhere, so it must join the running
    // attempt. Two separate runs on Android would each reset the Bluetooth manager, the later one
    // under the earlier one's scan.
    const second = link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN);
    const [a, b] = await settle(Promise.all([first, second]));
    expect(a).toEqual(b);
    expect(link.radio.connectRequests.length).toBe(1);
    expect(link.watch.connectionCount).toBe(1);
  });

  // Only the requested serial is converted to upper case; the advertised name is compared exactly
  // as received. So "abc123" does not equal the wanted "ABC123", and a missing name matches
  // nothing.
  it.each([
    ['a lower-case name', 'abc123'],
    ['no name', null],
  ])('does not match a watch advertising %s, and gives up after 10 s', async (_name, advertised) => {
    const link = createWatchLink({ watch: { name: advertised } });
    await link.deviceService.init();
    const attempt = link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN);
    // The 11 s allowance lies just past the 10 s scan limit, so the rejection comes from the
    // scan's own timer.
    await expect(settle(attempt, 11_000)).rejects.toThrow('Timeout');
    expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
    // A scan that times out must also be stopped, or the radio would go on searching after the
    // caller has been told of the failure.
    expect(link.bluetooth.central?.scanning).toBe(false);
  });

  it.each(['communication', 'challenge'] as const)(
    'refuses a watch without its %s service and closes the link it opened',
    async (missing) => {
      const link = createWatchLink({ watch: { faults: { missingService: missing } } });
      await link.deviceService.init();
      await expect(settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN))).rejects.toThrow(
        'Missing required BLE services',
      );
      // Services are checked after discovery but before the challenge, so the watch has received
      // no answer when the attempt fails.
      expect(link.watch.challengeAnswers).toHaveLength(0);
      // By this point the platform connection was open, so the failure path has to cancel it; a
      // watch left connected would stop advertising.
      expect(link.watch.isConnected).toBe(false);
      expect(link.deviceService.connectedDevice.get()).toBeUndefined();

      // The watch advertises again, so the next attempt finds it once the fault is gone.
      link.watch.faults.missingService = null;
      await expect(
        settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN)),
      ).resolves.toBeDefined();
    },
  );

  // The state is byte 17 of the value read after the challenge answer. Only 1 and 5 are accepted;
  // 2 is refused even though its enum name speaks of success. A 0 is a present byte, so it fails
  // for its value and not as a value that is too short.
  it.each([
    [5, null],
    [1, null],
    [2, 'Invalid bond-state after challenge: 2'],
    [0, 'Invalid bond-state after challenge: 0'],
  ])('bond state %i after the challenge: %p', async (bondState, failure) => {
    const link = createWatchLink({ watch: { faults: { bondStateOverride: bondState } } });
    await link.deviceService.init();
    const attempt = settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    if (failure === null) {
      await expect(attempt).resolves.toBeDefined();
      expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    } else {
      await expect(attempt).rejects.toThrow(failure);
      expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
      expect(link.watch.isConnected).toBe(false);
    }
  });

  it.each([
    ['another token', { token: 'ffeeddccbbaa99887766554433221100' }, 'Invalid bond-state after challenge: 6'],
    ['a token of 15 bytes', { token: WATCH_TOKEN }, 'AES key'],
  ])('fails the challenge with %s and leaves the watch free', async (_name, watch, failure) => {
    const link = createWatchLink({ watch });
    await link.deviceService.init();
    // Two hexadecimal digits make one byte, so cutting two characters turns a 16-byte key into 15
    // bytes. The failure then arises while the answer is being built, before it is written to the
    // watch.
    const token = failure === 'AES key' ? WATCH_TOKEN.slice(2) : WATCH_TOKEN;
    await expect(settle(link.deviceService.connectToDevice(WATCH_SERIAL, token))).rejects.toThrow(failure);
    expect(link.watch.isConnected).toBe(false);
    // Advertising again is what lets a later scan find the watch; a failed challenge must not
    // block the next attempt.
    expect(link.watch.isAdvertising()).toBe(true);
    expect(logs.text()).not.toContain(WATCH_TOKEN);
  });

  it('dispatches the loss of the link once, and a later event for it only logs', async () => {
    const link = await connected();
    const lost: Device[] = [];
    link.deviceService.onDeviceDisconnected.add((device) => lost.push(device));
    // The loss starts on the watch's side, so the service learns of it through its disconnection
    // subscription. State and device are cleared before listeners are told, so a listener that
    // reads them sees the link already down.
    link.watch.dropLink();
    await jest.advanceTimersByTimeAsync(10);
    expect(lost.map((device) => device.serialNumber)).toEqual([WATCH_SERIAL]);
    expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
    expect(link.deviceService.connectedDevice.get()).toBeUndefined();

    // The first loss removed the subscription, so the handler is called directly to stand for a
    // late event. With no current device it returns before dispatching, which keeps the count at
    // one.
    link.deviceService.handleDeviceDisconnection(null, { id: link.watch.id, name: WATCH_SERIAL });
    expect(lost).toHaveLength(1);
    expect(logs.text()).toContain('📶 [BLE] Disconnected from unknown device');
  });

  it('disconnects on request, and only logs with no watch connected', async () => {
    const link = await connected();
    await link.deviceService.disconnectFromDevice();
    expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
    expect(link.watch.isConnected).toBe(false);
    // The second request resolves without an error, so callers may disconnect without first
    // checking the state.
    await link.deviceService.disconnectFromDevice();
    expect(logs.text()).toContain('📶 [BLE] Cannot disconnect as there is no connected device');
  });

  it('keeps one record per watch, with the newest token given for it', async () => {
    const protectedStore = new MemoryKeyValueStore();
    // The stored record has the right serial but an old id and token. Records are replaced by
    // serial number, so the new id found by the scan does not lead to a second entry.
    await protectedStore.setItem(
      '@knownDevices',
      JSON.stringify([
        { id: 'old-id', serialNumber: WATCH_SERIAL, token: 'ffeeddccbbaa99887766554433221100' },
      ]),
    );
    const link = createWatchLink({ protectedStore });
    await link.deviceService.init();
    await settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    await link.deviceService.disconnectFromDevice();
    // The link keeper reconnects with what the store gives for the serial number.
    const stored = link.deviceService.getDeviceWithSerialNumber('abc123');
    expect(stored?.token).toBe(WATCH_TOKEN);
    await expect(
      settle(link.deviceService.connectToDevice(WATCH_SERIAL, stored?.token)),
    ).resolves.toBeDefined();
    // The list is saved without being awaited by the connection, so pending work gets a moment to
    // finish before the store is read.
    await jest.advanceTimersByTimeAsync(10);
    expect(JSON.parse((await protectedStore.getItem('@knownDevices'))!)).toEqual([
      { id: link.watch.id, serialNumber: WATCH_SERIAL, token: WATCH_TOKEN },
    ]);
  });

  it('keeps the stored token when a reconnection gives none', async () => {
    const link = await connected();
    await link.deviceService.disconnectFromDevice();
    // Without a token argument the scan path falls back to the stored one. The challenge needs a
    // token, so losing it here would make the reconnection fail.
    await settle(link.deviceService.connectToDevice(WATCH_SERIAL));
    expect(link.deviceService.getDeviceWithSerialNumber(WATCH_SERIAL)?.token).toBe(WATCH_TOKEN);
  });

  it('on iOS uses a restored connection directly: no connection, no discovery, no challenge', async () => {
    const first = await connected({ os: 'ios' });
    // This request comes from the first, ordinary connection; the count of one is the baseline for
    // the check after the relaunch.
    expect(first.radio.connectRequests).toEqual([{ id: first.watch.id, timeout: undefined }]);
    // The application is relaunched while the system kept the link.
    first.radio.restoreOnNextCentral([first.watch.id]);
    // Sharing the radio and the store is what makes this a relaunch: the stored id and token let
    // the service ask the system for the watch by id, and the system reports it as already
    // connected.
    const relaunched = createWatchLink({
      os: 'ios',
      bluetooth: first.bluetooth,
      protectedStore: first.protectedStore,
    });
    await relaunched.deviceService.init();
    const device = await settle(relaunched.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));

    expect(device.id).toBe(first.watch.id);
    expect(first.radio.connectRequests).toHaveLength(1);
    // The single answer belongs to the first connection. A restored link skips the connection, the
    // discovery and the challenge together, because all three sit in the branch for a watch that
    // is not connected yet.
    expect(first.watch.challengeAnswers).toHaveLength(1);
    expect(relaunched.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    expect(logs.text()).toContain('(state-restoration)');

    // Frames flow over the restored link.
    const received: DevicePayloadReceived[] = [];
    // Monitoring is set up for both new and restored links, after the two branches meet. Without
    // that, a restored link would look connected but deliver no frames.
    relaunched.deviceService.onDevicePayloadReceived.add((event) => received.push(event));
    first.watch.sendNetworkFrame('sos');
    await jest.advanceTimersByTimeAsync(10);
    expect(received).toHaveLength(1);
  });

  it('on iOS takes a newer token given for a known watch in place of the stored one', async () => {
    const first = await connected({ os: 'ios' });
    // The link must be down first; otherwise connecting again would return the current device and
    // ignore the new token.
    await first.deviceService.disconnectFromDevice();
    const newToken = 'ffeeddccbbaa99887766554433221100';
    // The watch now accepts only the new token, so a successful challenge proves that the stored
    // one was not used.
    first.watch.token = newToken;
    await settle(first.deviceService.connectToDevice(WATCH_SERIAL, newToken));
    expect(first.watch.authenticated).toBe(true);
    // The one scan dates from the first connection. The second found the watch by its stored id, a
    // path that must still save the newer token.
    expect(first.radio.scans).toHaveLength(1);
    expect(first.deviceService.getDeviceWithSerialNumber(WATCH_SERIAL)?.token).toBe(newToken);
    await jest.advanceTimersByTimeAsync(10);
    expect(JSON.parse((await first.protectedStore.getItem('@knownDevices'))!)).toEqual([
      { id: first.watch.id, serialNumber: WATCH_SERIAL, token: newToken },
    ]);
  });

  it('logs the flow-control notifications and their failures', async () => {
    const link = await connected();
    link.watch.sendRaw(Uint8Array.of(1));
    // Each byte is logged as two digits, so 1 and 0xfe become "01fe". An error is reported before
    // the value is looked at, which is why the next call can pass null.
    link.deviceService.handleDeviceFlowControlReceived(null, Uint8Array.of(1, 0xfe));
    link.deviceService.handleDeviceFlowControlReceived(new Error('gone'), null);
    expect(logs.text()).toContain('📶 [BLE] Received flow-control 01fe');
    expect(logs.text()).toContain('📶 [BLE] Failed to monitor flow-control characteristic');
  });

  it('fails when the adapter cannot be switched on, before any scan', async () => {
    const link = createWatchLink();
    link.radio.setState('PoweredOff');
    link.radio.enableBehaviour = 'ignore';
    await link.deviceService.init();
    await expect(settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN))).rejects.toThrow(
      'Timeout',
    );
    // A scan that finds nothing also fails with "Timeout", so the message alone cannot tell the
    // two apart. The empty scan list shows that the attempt ended at the adapter.
    expect(link.radio.scans).toHaveLength(0);
    expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
  });

  it('does not leave the watch connected when the link drops during the challenge pause', async () => {
    const link = createWatchLink();
    await link.deviceService.init();
    link.watch.onLinkChange((up) => {
      // 500 ms falls in the middle of the 1 s pause between the answer and the second read. The
      // disconnection handler is not subscribed until the challenge has passed, so the attempt has
      // to fail through its own read and clean up there.
      if (up) setTimeout(() => link.watch.dropLink(), 500);
    });
    await expect(settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN))).rejects.toThrow();
    expect(link.deviceService.connectionState.get()).toBe(DeviceConnectionState.Disconnected);
    expect(link.deviceService.connectedDevice.get()).toBeUndefined();
  });
});

describe('DeviceService frames', () => {
  it('fails a send without a connected watch and writes nothing', async () => {
    const link = createWatchLink();
    // No init or connection is needed: a missing device is rejected before the Bluetooth manager
    // is asked for.
    await expect(link.deviceService.sendStartToConnectedDevice()).rejects.toMatchObject({
      code: 'DeviceDisconnected',
    });
    expect(link.radio.writes).toHaveLength(0);
    expect(logs.text()).toContain('📶 [BLE] Failed to send payload');
  });

  // The Skip case needs no fault: the watch already holds version 7 and is offered version 7
  // below. The other reasons are forced on the start command through a fault.
  const refusals: [string, Parameters<typeof createWatchLink>[0], number][] = [
    ['Skip', { watch: { installed: { [FileType.Ephemeris]: 7 } } }, DevicePayloadNackReason.Skip],
    ...(['BusyOrBatteryLow', 'Md5Error', 'CrcError', 'Timeout'] as const).map(
      (reason): [string, Parameters<typeof createWatchLink>[0], number] => [
        reason,
        { watch: { faults: { refuse: { command: 'start', reason: RefusalReason[reason] } } } },
        RefusalReason[reason],
      ],
    ),
  ];

  it.each(refusals)(
    'returns a refusal (%s) as a result after a single write',
    async (_name, options, reason) => {
      const link = await connected(options);
      const writes = link.radio.writes.length;
      const ack = await settle(
        link.deviceService.sendPayloadToConnectedDeviceWithAck(uploadStart(FileType.Ephemeris, 7)),
      );
      expect(ack.isAck()).toBe(false);
      expect(ack.nackReason).toBe(reason);
      // A refusal is still an acknowledgement, so the promise resolves and the retry path, which
      // handles rejections only, is not entered.
      expect(link.radio.writes.length - writes).toBe(1);
    },
  );

  it('writes the frame three times, 15 s apart, when the watch never answers', async () => {
    const link = await connected({ watch: { faults: { dropAcks: Infinity } } });
    const writes = link.radio.writes.length;
    const sending = link.deviceService.sendPayloadToConnectedDeviceWithAck(uploadStart(FileType.Screens, 1));
    // The rejection arrives while the clock is being advanced, before anything awaits the promise.
    // Attaching the handler now keeps it from counting as unhandled.
    const outcome = sending.catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(link.radio.writes.length - writes).toBe(1);
    // The clock stands at 15,010 ms: the first deadline has passed and the second write is out.
    // The next 30,000 ms cover the third write at about 30 s and the final failure at about 45 s.
    await jest.advanceTimersByTimeAsync(11);
    expect(link.radio.writes.length - writes).toBe(2);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(((await outcome) as Error).message).toBe('Timeout');
    expect(link.radio.writes.length - writes).toBe(3);
    const [first, ...again] = link.radio.writes.slice(writes).map((write) => write.value);
    // A retry resends the very same bytes; the frame is not rebuilt.
    expect(again).toEqual([first, first]);

    // No wait is left behind: a late acknowledgement is only logged.
    link.watch.sendRaw(encodeAckFrame(0x01, 0));
    await jest.advanceTimersByTimeAsync(10);
    expect(logs.text()).toContain('while no interceptors were set up');
  });

  it('ends a send awaiting its acknowledgement soon after the watch drops the link mid-upload', async () => {
    const link = await connected({ watch: { faults: { disconnectAfterFrames: 0 } } });
    const lost: Device[] = [];
    link.deviceService.onDeviceDisconnected.add((device) => lost.push(device));
    await settle(link.deviceService.sendPayloadToConnectedDeviceWithAck(uploadStart(FileType.Screens, 1)));
    // Eight header bytes are laid over the start of the array, leaving 128 bytes of 0x55 behind
    // them.
    const frame = new Uint8Array(136).fill(0x55);
    frame.set([0xe2, 0x11, FileType.Screens, 1, 0, 0, 128, 0]);
    const sending = link.deviceService.sendPayloadToConnectedDeviceWithAck(
      testCodec().buildCommandPayload(frame),
    );
    // The caller learns that the link went, not that some argument was missing.
    await expect(settle(sending, 20_000)).rejects.toMatchObject({
      code: 'DeviceDisconnected',
      message: 'DeviceDisconnected',
    });
    expect(lost).toHaveLength(1);
    expect(link.watch.currentUpload).toBeNull();
  });

  it('hands an acknowledgement that comes after its attempt timed out to the next attempt', async () => {
    // The first attempt gives up at 15 s and the second starts waiting at once. The answer to the
    // first write arrives at 16 s and goes to that second wait, since acknowledgements are matched
    // by order of waiting and not by frame.
    const link = await connected({ watch: { faults: { ackDelayMs: 16_000 } } });
    const ack = await settle(
      link.deviceService.sendPayloadToConnectedDeviceWithAck(uploadStart(FileType.Screens, 1)),
    );
    expect(ack.isAck()).toBe(true);
    expect(ack.isStart()).toBe(true);
    expect(logs.text()).toContain('📶 [BLE] Payload ack not received after timeout');
  });

  it('gives each acknowledgement to the oldest waiting sender and drops the spare one', async () => {
    const link = await connected();
    const dispatched: DevicePayloadReceived[] = [];
    link.deviceService.onDevicePayloadReceived.add((event) => dispatched.push(event));
    const older = link.deviceService.waitForAck();
    const newer = link.deviceService.waitForAck();
    link.watch.sendRaw(encodeAckFrame(0x01, 0x0001));
    link.watch.sendRaw(encodeAckFrame(0x01, 0x8000));
    // Three acknowledgements meet two waits: 0x0001 goes to the older, 0x8000 to the newer, and
    // 0xffff finds the list empty.
    link.watch.sendRaw(encodeAckFrame(0x01, 0xffff));
    await jest.advanceTimersByTimeAsync(10);
    expect((await older.promise).responseBitMask).toBe(0x0001);
    expect((await newer.promise).responseBitMask).toBe(0x8000);
    expect(logs.text()).toContain('while no interceptors were set up');
    // An acknowledgement nobody waits for is logged and dropped; it is not passed on to the frame
    // listeners.
    expect(dispatched).toHaveLength(0);

    const cancelled = link.deviceService.waitForAck();
    cancelled.cancel();
    // Cancelling twice must do nothing the second time. The entry is looked up first, because
    // removing at index -1 would take the last wait in the list, which could be another sender's.
    cancelled.cancel();
    link.watch.sendRaw(encodeAckFrame(0x01, 0));
    await jest.advanceTimersByTimeAsync(10);
    // One message comes from 0xffff above, the other from the acknowledgement sent after the
    // cancellation.
    expect(logs.text().match(/while no interceptors/g)).toHaveLength(2);
  });

  it.each([
    ['succeeds', 'the acknowledgement'],
    ['fails', 'the write failure'],
  ] as const)(
    'holds an acknowledgement that comes before its write is reported done; when the write %s the sender gets %s',
    async (outcome, _given) => {
      const link = await connected();
      // The real method is taken and bound before the spy replaces it, so the replacement can
      // still perform a true write without calling itself.
      const write = link.bluetooth.central!.writeCharacteristicWithoutResponse.bind(link.bluetooth.central);
      let finish!: () => void;
      jest
        .spyOn(link.bluetooth.central!, 'writeCharacteristicWithoutResponse')
        .mockImplementationOnce(async (...args) => {
          // The frame does reach the watch; only the report of its completion is held back until
          // finish is called.
          await write(...args);
          await new Promise<void>((resolve) => (finish = resolve));
          if (outcome === 'fails') throw new Error('GATT write failed');
        });
      let settled: unknown;
      void link.deviceService
        .sendPayloadToConnectedDeviceWithAckWithTimeout(uploadStart(FileType.Screens, 1), 15_000)
        .then(
          (ack) => (settled = ack),
          (error: Error) => (settled = error),
        );
      link.watch.sendRaw(encodeAckFrame(0x01, 0x0003));
      await jest.advanceTimersByTimeAsync(10);
      // The acknowledgement has been taken and stored, but it is given out only once the write has
      // succeeded. Until then the sender sees neither a result nor an error.
      expect(settled).toBeUndefined();
      finish();
      await jest.advanceTimersByTimeAsync(0);
      if (outcome === 'succeeds') expect(settled).toMatchObject({ responseBitMask: 0x0003 });
      else expect(settled).toMatchObject({ message: 'GATT write failed' });
      // Neither way is a wait left behind, nor a timer.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(logs.text()).not.toContain('Payload ack not received after timeout');
    },
  );

  it('dispatches every frame that is not an acknowledgement, with the connected watch', async () => {
    const link = await connected();
    const dispatched: DevicePayloadReceived[] = [];
    link.deviceService.onDevicePayloadReceived.add((event) => dispatched.push(event));
    const longer = new Uint8Array(22);
    // The frame begins with the bytes of an acknowledgement but is 22 bytes long, and it must be
    // dispatched like any other frame: a matching start does not make it an acknowledgement.
    longer.set(encodeAckFrame(0x01, 0));
    link.watch.sendRaw(longer);
    const burst = link.watch.sendBurst('fall', 5);
    await jest.advanceTimersByTimeAsync(10);
    // Comparing the whole list also checks the order: frames are dispatched as they arrive, the
    // long one first and the burst after it.
    expect(dispatched.map((event) => event.payload.bytes)).toEqual([longer, ...burst]);
    expect(dispatched.every((event) => event.device.serialNumber === WATCH_SERIAL)).toBe(true);
  });

  it('drops a notification that arrives with no watch connected or without a value', async () => {
    const link = createWatchLink();
    const dispatched: unknown[] = [];
    link.deviceService.onDevicePayloadReceived.add((event) => dispatched.push(event));
    // With no device the handler throws inside its own try block and logs the drop, so the error
    // does not escape into the Bluetooth callback. A null value, tried below, ends the same way.
    link.deviceService.handleDevicePayloadReceived(null, Uint8Array.of(0x15, 0, 1));
    const linked = await connected();
    linked.deviceService.onDevicePayloadReceived.add((event) => dispatched.push(event));
    linked.deviceService.handleDevicePayloadReceived(null, null);
    linked.deviceService.handleDevicePayloadReceived(new Error('Device disconnected'), null);
    expect(dispatched).toHaveLength(0);
    expect(logs.text()).toContain('📶 [BLE] Failed to monitor RX characteristic');
  });

  // Reachability can be null, meaning not known. Only an exact true is sent as 1, so an unknown
  // state reaches the watch as 0.
  it.each([
    [true, 0x01],
    [false, 0x00],
    [null, 0x00],
  ])('sends the date with internet reachable %p as %i', async (reachable, expected) => {
    const link = await connected();
    link.network.state = { isConnected: true, isInternetReachable: reachable, type: 'wifi' };
    await link.deviceService.sendDateAndConnectivityToConnectedDevice();
    await jest.advanceTimersByTimeAsync(10);
    const command = link.watch.commands.find((c) => c.kind === 'setDate')!;
    expect(command.bytes[6]).toBe(expected);
  });

  // The clock reads 10:00 UTC on 1 June 2024. A birth on 2 June 1950 is one day short of 74 years
  // and gives 73; one at 08:00 on 1 June 1950 is two hours past them and gives 74. The hour
  // counts, so it has to lie before 10:00.
  it.each([
    ['the day before the 74th birthday', new Date('1950-06-02T12:00:00Z'), 73],
    ['the 74th birthday', new Date('1950-06-01T08:00:00Z'), 74],
  ])('configures the wearer on %s with the age in whole years', async (_name, birthDate, age) => {
    const link = await connected();
    await link.deviceService.configureConnectedDevice(Gender.Female, 160, 60, birthDate);
    await jest.advanceTimersByTimeAsync(10);
    const command = link.watch.commands.find((c) => c.kind === 'config')!;
    // Height, weight and age sit in one byte each, side by side at offsets 17 to 19.
    expect([command.bytes[17], command.bytes[18], command.bytes[19]]).toEqual([160, 60, age]);
  });

  // A weight of 300 does not fit its single byte. The frame is built before the send begins, so
  // the failure leaves the radio untouched.
  it('fails to configure a weight above 255 kg before writing', async () => {
    const link = await connected();
    const writes = link.radio.writes.length;
    await expect(
      link.deviceService.configureConnectedDevice(Gender.Male, 180, 300, new Date('1950-01-01')),
    ).rejects.toThrow(RangeError);
    expect(link.radio.writes.length).toBe(writes);
  });

  it('sends the start command', async () => {
    const link = await connected();
    await link.deviceService.sendStartToConnectedDevice();
    await jest.advanceTimersByTimeAsync(10);
    // The exact list also shows that connecting sends no command of its own: the challenge goes
    // through a separate characteristic.
    expect(link.watch.commands.map((c) => c.kind)).toEqual(['start']);
  });
});

describe('memory radio', () => {
  // The relaunch test relies on this: a second central must see the watch and the links that the
  // first one left on the shared radio.
  it('shares one radio between the centrals of one platform', () => {
    const bluetooth = new MemoryBluetooth();
    bluetooth.createCentral();
    bluetooth.createCentral();
    expect(bluetooth.radio.centrals).toHaveLength(2);
  });
});
