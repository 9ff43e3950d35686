import { observable } from 'micro-observables';
import { captureLogsForEachTest } from '../../test/logCapture';
import { testBytes, testCodec } from '../../test/codec';
import { createWatchLink, settle, WATCH_SERIAL, WATCH_TOKEN } from '../../test/watchLink';
import { RefusalReason } from '../../simulators/watch/WatchSimulator';
import { Device } from './Device';
import { DeviceBinaryType } from './DeviceBinary';
import { DeviceBinaryUploader, MAX_ROUNDS_WITHOUT_PROGRESS, type UploadLink } from './DeviceBinaryUploader';
import { DevicePayload, DevicePayloadAck } from './DevicePayload';
import { DeviceUuids } from './DeviceUuids';

const logs = captureLogsForEachTest();
beforeEach(() => {
  // The firmware path waits on `setTimeout` and measures its retry window with `Date.now()`, so
  // both have to run on the fake clock.
  jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

/**
 * The pattern repeats after 256 bytes, so neighbouring 128-byte frames differ: the first starts
 * with 3, the second with 131 (128 * 7 + 3 = 899, low byte 131).
 */
const file = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);
/** The update command inside a written envelope. */
const commandOf = (payload: DevicePayload) => payload.bytes.subarray(9);

/** A link whose acknowledgements a test scripts, recording each written command. */
function scriptedLink(answer: (command: Uint8Array) => DevicePayloadAck) {
  // One list for both kinds of write, so it keeps the order in which they were made; `withAck`
  // tells them apart.
  const written: { command: Uint8Array; withAck: boolean }[] = [];
  const link: UploadLink = {
    codec: testCodec(),
    connectedDevice: observable<Device | undefined>(new Device('id-1', WATCH_SERIAL, WATCH_TOKEN)),
    sendPayloadToConnectedDevice: async (payload) => {
      written.push({ command: commandOf(payload), withAck: false });
    },
    sendPayloadToConnectedDeviceWithAck: async (payload) => {
      const command = commandOf(payload);
      written.push({ command, withAck: true });
      return answer(command);
    },
    connectToDevice: jest.fn(async () => new Device('id-1', WATCH_SERIAL, WATCH_TOKEN)),
  };
  return { link, written };
}

/**
 * Bit 0 of the first argument marks an acceptance, and the refusal reason sits in the upper four
 * bits: reason 4 becomes 0x40, with bit 0 clear.
 */
const ack = (mask = 0) => new DevicePayloadAck(0x01, mask);
const nack = (reason: number) => new DevicePayloadAck(reason << 4, 0);

describe('DeviceBinaryUploader frames', () => {
  // 2,049 bytes are 16 full frames (2,048 bytes) and one frame holding a single byte, which gives
  // 17 frames in two blocks.
  const uploader = new DeviceBinaryUploader(
    scriptedLink(() => ack()).link,
    file(2049),
    DeviceBinaryType.Ephemeris,
    42,
  );

  it('builds the start command with count, fixed bytes, MD5 and version', () => {
    const payload = uploader.buildStartPayload();
    // 9 envelope bytes and a 32-byte command.
    expect(payload.bytes).toHaveLength(41);
    const command = commandOf(payload);
    // After the 8-byte header, whose 24 is the length of what follows, comes the frame count 17 in
    // little-endian order.
    expect(Array.from(command.subarray(0, 12))).toEqual([0xe2, 3, 1, 0, 0, 0, 24, 0, 17, 0, 0x80, 0x90]);
    expect(testBytes.toHex(command.subarray(12, 28))).toBe(testBytes.toHex(testBytes.md5(file(2049))));
    expect(Array.from(command.subarray(28, 32))).toEqual([42, 0, 0, 0]);
  });

  it('builds the stop command and a short last data frame', () => {
    const stop = uploader.buildStopPayload();
    expect(stop.bytes).toHaveLength(25);
    expect(Array.from(commandOf(stop))).toEqual([0xe2, 5, 1, 0, 0, 0, 0, 8, ...Array(8).fill(0x55)]);
    // Index 16 goes out as frame number 17. The flags 0x10 and 0x01 combine to 0x11, and 1 data
    // byte with 127 of padding fills the 128, so the frame has 9 + 8 + 128 = 145 bytes.
    const frame = uploader.buildFramePayload(Uint8Array.of(9), true, true, 16, 127);
    expect(frame.bytes).toHaveLength(145);
    expect(Array.from(commandOf(frame).subarray(0, 9))).toEqual([0xe2, 0x11, 1, 17, 0, 0, 1, 127, 9]);
    expect(
      commandOf(frame)
        .subarray(9)
        .every((byte) => byte === 0x55),
    ).toBe(true);
  });
});

describe('DeviceBinaryUploader protocol', () => {
  it('sends the 2,049-byte example as the protocol describes on a clean link', async () => {
    const { link, written } = scriptedLink((command) => {
      if (command[1] === 3 || command[1] === 5) return ack();
      const frameNumber = command[3]! | (command[4]! << 8);
      // Bit i of the mask stands for frame i of the block. Frame 1 is answered alone with mask 1;
      // frame 16 completes the first block with 0xffff; frame 17 is the only one of its block, so
      // mask 1 completes that too.
      return ack(frameNumber === 1 || frameNumber === 17 ? 1 : 0xffff);
    });
    const progress: number[] = [];
    await new DeviceBinaryUploader(link, file(2049), DeviceBinaryType.Ephemeris, 42, (p) =>
      progress.push(p),
    ).perform();
    // The slice drops the start and stop commands. Only the first frame of a block and the last
    // one still missing ask for an answer; frame 17 is both, hence 0x11.
    const data = written.slice(1, -1).map(({ command, withAck }) => [command[1], command[3], withAck]);
    expect(data).toEqual([
      [0x11, 1, true],
      ...Array.from({ length: 14 }, (_, k) => [0, k + 2, false]),
      [0x01, 16, true],
      [0x11, 17, true],
    ]);
    expect(written.at(-1)?.command[1]).toBe(5);
    expect(progress[0]).toBe(0);
    // The last frame reports 2,048 / 2,049, so the final 1 comes from `perform()` after the stop
    // command.
    expect(progress.at(-1)).toBe(1);
  });

  it("queues a block's frames in order without waiting for each write, and waits for them before the answer", async () => {
    // Writes that leave only when the test lets them, as a busy Bluetooth stack would.
    const pending: (() => void)[] = [];
    const order: string[] = [];
    const { link } = scriptedLink((command) => {
      if (command[1] === 3 || command[1] === 5) return ack();
      return ack(((command[3]! | (command[4]! << 8)) === 1 ? 1 : 0xffff) & 0xffff);
    });
    // Taken before the method is replaced below, so the replacement can still get the scripted
    // answer.
    const answered = link.sendPayloadToConnectedDeviceWithAck;
    link.sendPayloadToConnectedDevice = (payload) => {
      order.push(`frame ${commandOf(payload)[3]}`);
      return new Promise<void>((resolve) => pending.push(resolve));
    };
    link.sendPayloadToConnectedDeviceWithAck = async (payload) => {
      order.push(`asks ${commandOf(payload)[3]}`);
      return answered(payload);
    };
    const upload = new DeviceBinaryUploader(link, file(2048), DeviceBinaryType.Screens, 1).perform();
    // Promise callbacks run without timers, so yielding repeatedly lets the upload go as far as it
    // can while the clock stands still.
    const flush = async () => {
      for (let i = 0; i < 100; i++) await Promise.resolve();
    };
    await flush();
    // Frame 1 was answered; frames 2 to 15 went out together and frame 16 followed them at once.
    expect(order.slice(1)).toEqual([
      'asks 1',
      ...Array.from({ length: 14 }, (_, k) => `frame ${k + 2}`),
      'asks 16',
    ]);
    let done = false;
    void upload.then(() => (done = true));
    await flush();
    // Frame 16 has its answer by now, but the uploader settles the 14 silent writes before it
    // reads that answer, so the upload cannot end until they are released.
    expect(done).toBe(false);
    for (const release of pending) release();
    await upload;
  });

  it('fails the upload when a frame written without an answer fails', async () => {
    const { link } = scriptedLink(() => ack(1));
    link.sendPayloadToConnectedDevice = async (payload) => {
      // Nobody awaits frame 5 directly. Its error is kept with the pending writes and surfaces
      // when frame 16 settles them, before the mask of that answer is looked at.
      if (commandOf(payload)[3] === 5) throw new Error('Device is not connected');
    };
    await expect(
      new DeviceBinaryUploader(link, file(2048), DeviceBinaryType.Screens, 1).perform(),
    ).rejects.toThrow('Device is not connected');
  });

  it('sends only the frame reported missing, asking for an answer without the first-of-block flag', async () => {
    let lostOnce = false;
    const { link, written } = scriptedLink((command) => {
      // Data frames that ask for an answer carry flags 0x01 or 0x11; what else reaches this
      // function is the start (3) or the stop (5).
      if (command[1] !== 0x01 && command[1] !== 0x11) return ack();
      const frameNumber = command[3]!;
      if (frameNumber === 1) return ack(1);
      if (frameNumber === 16 && !lostOnce) {
        lostOnce = true;
        // Clears bit 3, giving 0xfff7: the frame with index 3, number 4, is reported missing once.
        return ack(0xffff & ~(1 << 3));
      }
      return ack(0xffff);
    });
    await new DeviceBinaryUploader(link, file(2048), DeviceBinaryType.Screens, 1).perform();
    // The start command and the 16 frames of the first pass fill entries 0 to 16. Frame 4 is then
    // the only one missing, so it is also the last to send and asks for an answer.
    const afterBlock = written.slice(17, -1).map(({ command, withAck }) => [command[1], command[3], withAck]);
    expect(afterBlock).toEqual([[0x01, 4, true]]);
  });

  it('sends frame 0 again with the first-of-block flag when the watch lacks it', async () => {
    let first = true;
    const { link, written } = scriptedLink((command) => {
      if (command[1] === 0x11 && first) {
        first = false;
        // 100 bytes make one frame and an expected mask of 1. Mask 0 leaves index 0 missing, and
        // index 0 carries the first-of-block flag whenever it is sent.
        return ack(0);
      }
      return ack(command[1] === 0x11 || command[1] === 0x01 ? 1 : 0);
    });
    await new DeviceBinaryUploader(link, file(100), DeviceBinaryType.Screens, 1).perform();
    expect(written.slice(1, -1).map(({ command }) => command[1])).toEqual([0x11, 0x11]);
  });

  it('gives up a block that makes no progress after a few rounds', async () => {
    // Mask 1 counts as progress for frame 1 only. Each later round sends frames 2 to 16 again and
    // gains nothing.
    const { link, written } = scriptedLink((command) => (command[1] === 3 ? ack() : ack(1)));
    const upload = new DeviceBinaryUploader(link, file(2048), DeviceBinaryType.Ephemeris, 3).perform();
    await expect(upload).rejects.toThrow('Failed to send frame payload');
    // Frame 16 closes each round, so counting its writes counts the rounds.
    const rounds = written.filter(({ command, withAck }) => withAck && command[3] === 16).length;
    expect(rounds).toBe(MAX_ROUNDS_WITHOUT_PROGRESS);
  });

  it.each([
    ['start', 3, 'Failed to send start command'],
    ['frame', 0x11, 'Failed to send frame payload'],
    ['stop', 5, 'Failed to send stop command'],
  ])('fails when the watch refuses the %s', async (_name, operation, message) => {
    const { link } = scriptedLink((command) =>
      command[1] === operation ? nack(RefusalReason.CrcError) : ack(1),
    );
    await expect(
      new DeviceBinaryUploader(link, file(10), DeviceBinaryType.Screens, 1).perform(),
    ).rejects.toThrow(message);
    expect(logs.text()).toContain('(nack: 4)');
  });

  it('ends at once when the watch answers Skip: progress 0 then 1, no data, no stop', async () => {
    const { link, written } = scriptedLink(() => nack(RefusalReason.Skip));
    const progress: number[] = [];
    await new DeviceBinaryUploader(link, file(500), DeviceBinaryType.Screens, 1, (p) =>
      progress.push(p),
    ).perform();
    // A start refused with Skip counts as success, so the start command is the only write.
    expect(written).toHaveLength(1);
    expect(progress).toEqual([0, 1]);
  });

  it('announces 0 frames for an empty file and goes straight to the stop', async () => {
    const { link, written } = scriptedLink(() => ack());
    await new DeviceBinaryUploader(link, new Uint8Array(0), DeviceBinaryType.Screens, 1).perform();
    // With no bytes the expected mask is 0 and the list of frames to send stays empty, so the data
    // loop ends before its first turn.
    expect(written.map(({ command }) => command[1])).toEqual([3, 5]);
    expect(written[0]?.command[8]).toBe(0);
  });

  it('refuses a file beyond 65,535 frames before sending anything', async () => {
    const { link, written } = scriptedLink(() => ack());
    const upload = new DeviceBinaryUploader(
      link,
      new Uint8Array(8_388_481),
      DeviceBinaryType.Firmware,
      1,
    ).perform();
    await expect(upload).rejects.toThrow(RangeError);
    expect(written).toHaveLength(0);
  });

  it('fails construction without a connected watch', () => {
    const { link } = scriptedLink(() => ack());
    const disconnected = { ...link, connectedDevice: observable<Device | undefined>(undefined) };
    // The constructor reads the connected device at once and keeps it, because the reconnection
    // after a reboot needs its serial number and token.
    expect(() => new DeviceBinaryUploader(disconnected, file(1), DeviceBinaryType.Screens, 1)).toThrow();
  });
});

describe('DeviceBinaryUploader with the simulated watch', () => {
  // The uploader can only be constructed once a device is connected, so each test goes through
  // this first.
  async function connected(options: Parameters<typeof createWatchLink>[0] = {}) {
    const link = createWatchLink(options);
    await link.deviceService.init();
    await settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
    return link;
  }

  it('delivers the 2,049-byte file intact', async () => {
    const link = await connected();
    await settle(
      new DeviceBinaryUploader(link.deviceService, file(2049), DeviceBinaryType.Ephemeris, 42).perform(),
    );
    expect(link.watch.completedUploads.at(-1)).toMatchObject({ type: 1, version: 42, bytes: file(2049) });
  });

  it('delivers a file when frames are lost inside blocks', async () => {
    const link = await connected({
      watch: { faults: { loseFrame: (index, transmission) => transmission === 1 && index % 5 === 2 } },
    });
    await settle(
      new DeviceBinaryUploader(link.deviceService, file(5000), DeviceBinaryType.Screens, 7).perform(),
    );
    expect(link.watch.completedUploads.at(-1)?.bytes).toEqual(file(5000));
  });

  it('skips a version the watch has installed', async () => {
    const link = await connected({ watch: { installed: { [DeviceBinaryType.Screens]: 7 } } });
    await settle(
      new DeviceBinaryUploader(link.deviceService, file(5000), DeviceBinaryType.Screens, 7).perform(),
    );
    // The simulated watch answers the start command with a refusal for Skip, so no upload is
    // completed although `perform()` resolves.
    expect(link.watch.completedUploads).toHaveLength(0);
    expect(logs.text()).toContain('binary is already installed on device');
  });

  it('reconnects to the watch after a firmware reboot', async () => {
    // The uploader waits 30 seconds before its first attempt to reconnect, longer than these 20
    // seconds of silence.
    const link = await connected({ watch: { faults: { rebootSilenceMs: 20_000 } } });
    const upload = new DeviceBinaryUploader(
      link.deviceService,
      file(300),
      DeviceBinaryType.Firmware,
      9,
    ).perform();
    await settle(upload, 120_000, 250);
    expect(logs.text()).toContain('Successfully reconnected to device after reboot');
    expect(link.deviceService.connectedDevice.get()?.serialNumber).toBe(WATCH_SERIAL);
  });

  describe('when the link drops mid-upload', () => {
    /** The upload frames (commands of the file update) of a file type written from the given write on. */
    const uploadFramesOf = (link: Awaited<ReturnType<typeof connected>>, type: number, from: number) =>
      link.radio.writes
        .slice(from)
        .filter((write) => write.characteristic.toLowerCase() === DeviceUuids.CommandTXCharacteristic)
        .map((write) => commandOf(DevicePayload.fromBytes(write.value)))
        .filter((command) => command[0] === 0xe2 && command[2] === type);

    /** Another file, uploaded whole in well under a second: no wait of the failed upload holds it. */
    async function expectNextUploadWithoutStall(link: Awaited<ReturnType<typeof connected>>) {
      const started = Date.now();
      await settle(
        new DeviceBinaryUploader(link.deviceService, file(2049), DeviceBinaryType.Ephemeris, 42).perform(),
        60_000,
        10,
      );
      expect(Date.now() - started).toBeLessThan(1000);
      expect(link.watch.completedUploads.at(-1)).toMatchObject({ type: 1, version: 42 });
    }

    it.each([
      ['without a relink', false],
      ['with a quick relink', true],
    ])(
      'fails at once %s, writes nothing of it afterwards, and the next upload starts without a stall',
      async (_name, relink) => {
        const link = await connected({ watch: { faults: { disconnectAfterFrames: 20 } } });
        let droppedAt = 0;
        let relinked = 0;
        link.deviceService.onDeviceDisconnected.add(() => {
          droppedAt = Date.now();
          link.watch.faults.disconnectAfterFrames = null;
          if (relink) {
            void link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN).then(() => {
              relinked = link.radio.writes.length;
            });
          }
        });
        const failed = new DeviceBinaryUploader(link.deviceService, file(5000), DeviceBinaryType.Screens, 7)
          .perform()
          .then(
            () => 'uploaded',
            (error: unknown) => ({ error, at: Date.now() }),
          );
        const outcome = await settle(failed, 60_000, 10);
        expect(outcome).toMatchObject({ error: { code: 'DeviceDisconnected' } });
        expect(droppedAt).toBeGreaterThan(0);
        expect((outcome as { at: number }).at - droppedAt).toBeLessThan(100);

        // Past every deadline and retry the dead upload could have had.
        const after = link.radio.writes.length;
        await jest.advanceTimersByTimeAsync(60_000);
        if (relink) expect(relinked).toBeGreaterThan(0);
        else await settle(link.deviceService.connectToDevice(WATCH_SERIAL, WATCH_TOKEN));
        expect(uploadFramesOf(link, DeviceBinaryType.Screens, after)).toEqual([]);

        await expectNextUploadWithoutStall(link);
        expect(logs.text()).not.toContain('Payload ack not received after timeout');
      },
    );

    it('leaves no wait behind after a failed write: the next upload gets its own answers', async () => {
      const link = await connected();
      const central = link.bluetooth.central!;
      const write = central.writeCharacteristicWithoutResponse.bind(central);
      let dataFrames = 0;
      jest.spyOn(central, 'writeCharacteristicWithoutResponse').mockImplementation(async (...args) => {
        const command = commandOf(DevicePayload.fromBytes(args[3]));
        if (command[0] === 0xe2 && command[2] === DeviceBinaryType.Screens && ++dataFrames === 4) {
          // The frame is lost and the watch stays silent on the answer that the block asks for.
          link.watch.faults.dropAcks = 1;
          throw new Error('GATT write failed');
        }
        return write(...args);
      });
      const failed = new DeviceBinaryUploader(link.deviceService, file(5000), DeviceBinaryType.Screens, 7)
        .perform()
        .catch((error: Error) => error);
      expect(await settle(failed, 60_000, 10)).toMatchObject({ message: 'GATT write failed' });
      const after = link.radio.writes.length;

      await expectNextUploadWithoutStall(link);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(uploadFramesOf(link, DeviceBinaryType.Screens, after)).toEqual([]);
    });
  });
});
