import type { Observable } from 'micro-observables';
import { isLogging, log, LogTag } from '../../lib/log/logger';
import { AppError } from '../AppError';
import type { FrameCodec } from './FrameCodec';
import type { Device } from './Device';
import { DeviceBinaryType } from './DeviceBinary';
import {
  DevicePayload,
  DevicePayloadNackReason,
  DevicePayloadType,
  type DevicePayloadAck,
} from './DevicePayload';

export const FRAME_SIZE = 128;
export const FRAMES_PER_BLOCK = 16;
const MAX_FRAMES = 0xffff;
const PADDING = 0x55;
const START_OPERATION = 3;
const STOP_OPERATION = 5;
const FLAG_ACK = 0x01;
const FLAG_FIRST = 0x10;
const REBOOT_WAIT_MS = 30_000;
const RECONNECT_WINDOW_MS = 60_000;
/**
 * Rounds of one block that bring no new frame before the upload is given up. A watch that never reports
 * the expected mask would otherwise hold the link (and the keeper that awaits the upload) for good.
 */
export const MAX_ROUNDS_WITHOUT_PROGRESS = 5;

const TAG = LogTag.bleUpload;

/** What the uploader uses of the watch link. */
export interface UploadLink {
  readonly codec: FrameCodec;
  readonly connectedDevice: Observable<Device | undefined>;
  sendPayloadToConnectedDevice(payload: DevicePayload): Promise<void>;
  /** Ends, unanswered, when `signal` aborts. */
  sendPayloadToConnectedDeviceWithAck(
    payload: DevicePayload,
    signal?: AbortSignal,
  ): Promise<DevicePayloadAck>;
  connectToDevice(serialNumber: string, token?: string): Promise<Device>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** For a failure that comes after the upload's outcome is decided. */
const ignoreLateFailure = () => undefined;

/**
 * The frames written without an answer and not yet reported done by the link. They are counted, not
 * kept: the link takes a block's frames one after the other, and each costs one settlement, nothing more.
 * A write that fails after the upload has ended fails nothing.
 */
class PendingWrites {
  private count = 0;
  private failure: { error: unknown } | undefined;
  private onSettled: (() => void) | undefined;

  private readonly done = (): void => {
    this.count--;
    this.check();
  };

  private readonly failed = (error: unknown): void => {
    this.count--;
    this.failure ??= { error };
    this.check();
  };

  add(write: Promise<void>): void {
    this.count++;
    write.then(this.done, this.failed);
  }

  get isEmpty(): boolean {
    return this.count === 0 && this.failure === undefined;
  }

  /** Resolves once every write so far is done; rejects with the first one that failed. */
  settle(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure.error);
    if (this.count === 0) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.onSettled = () => (this.failure ? reject(this.failure.error) : resolve());
    });
  }

  private check(): void {
    if (this.onSettled === undefined || (this.count > 0 && this.failure === undefined)) return;
    const settled = this.onSettled;
    this.onSettled = undefined;
    settled();
  }
}

/** Writes one file to the connected watch: start, blocks of frames with their masks, stop. */
export class DeviceBinaryUploader {
  private block = 0;
  private expectedMask = 0;
  private receivedMask = 0;
  private toSend: number[] = [];
  private roundsWithoutProgress = 0;
  private writes = new PendingWrites();
  private readonly device: Device;
  /**
   * Aborted when the upload ends, however it ends: a wait for an answer that it no longer needs (left by
   * a failed write) must not go on writing its frame again, nor take the answers of the next upload.
   */
  private readonly ended = new AbortController();

  constructor(
    private readonly deviceService: UploadLink,
    private readonly bytes: Uint8Array,
    private readonly type: DeviceBinaryType,
    private readonly version: number,
    private readonly onProgress: (fraction: number) => void = () => undefined,
  ) {
    const device = deviceService.connectedDevice.get();
    if (!device) throw new AppError('DeviceDisconnected');
    this.device = device;
  }

  async perform(): Promise<void> {
    if (DeviceBinaryUploader.computeFrameCount(this.bytes.length) > MAX_FRAMES) {
      throw new RangeError(`File of ${this.bytes.length} bytes exceeds ${MAX_FRAMES} frames`);
    }
    this.onProgress(0);
    try {
      const installed = await this.sendStartCommand();
      if (!installed) {
        await this.sendDataPayloads();
        await this.sendStopCommand();
      }
    } finally {
      this.ended.abort();
    }
    this.onProgress(1);
  }

  private sendWithAck(payload: DevicePayload): Promise<DevicePayloadAck> {
    return this.deviceService.sendPayloadToConnectedDeviceWithAck(payload, this.ended.signal);
  }

  /** Resolves to true when the watch has the file already. */
  async sendStartCommand(): Promise<boolean> {
    log.info(`${TAG} Sending start command`);
    const ack = await this.sendWithAck(this.buildStartPayload());
    if (ack.isAck()) {
      log.info(`${TAG} Start command sent successfully`);
      return false;
    }
    if (ack.nackReason === DevicePayloadNackReason.Skip) {
      log.info(`${TAG} Stopping binary upload, binary is already installed on device`);
      return true;
    }
    log.warn(`${TAG} Failed to send start command (nack: {nackReason})`, { nackReason: ack.nackReason });
    throw new Error('Failed to send start command');
  }

  async sendDataPayloads(): Promise<void> {
    this.block = 0;
    this.receivedMask = 0;
    this.roundsWithoutProgress = 0;
    this.prepareBlockFrameIndexes();
    // Writes left behind by an earlier failure: theirs is no longer the upload's outcome.
    this.writes = new PendingWrites();
    // The masks decide what comes next, after each frame that asks for an answer. The frames between
    // two of those are queued in one go, without a turn of the event loop between them.
    for (let i = this.toSend.shift(); i !== undefined; i = this.toSend.shift()) {
      const answered = this.sendFrame(i);
      if (answered) await answered;
    }
    await this.settleWrites();
  }

  /**
   * Waits for the frames written without an answer so far, so that a failed write fails the upload. They
   * are queued in order on the link and not awaited one by one: awaiting each would leave the link idle
   * for a round trip through the Bluetooth stack between two frames of a connection event.
   */
  private settleWrites(): Promise<void> {
    return this.writes.settle();
  }

  async sendStopCommand(): Promise<void> {
    log.info(`${TAG} Sending stop command`);
    const stop = this.buildStopPayload();
    if (this.type === DeviceBinaryType.Firmware) {
      await this.deviceService.sendPayloadToConnectedDevice(stop);
      await this.reconnectToDeviceAfterReboot();
    } else {
      const ack = await this.sendWithAck(stop);
      if (!ack.isAck()) {
        log.warn(`${TAG} Failed to send stop command (nack: {nackReason})`, { nackReason: ack.nackReason });
        throw new Error('Failed to send stop command');
      }
    }
    log.info(`${TAG} Stop command sent successfully !`);
  }

  async reconnectToDeviceAfterReboot(): Promise<void> {
    log.info(`${TAG} Expecting device to reboot`);
    await wait(REBOOT_WAIT_MS);
    log.info(`${TAG} Attempting to reconnect to device after reboot`);
    const deadline = Date.now() + RECONNECT_WINDOW_MS;
    for (;;) {
      try {
        await this.deviceService.connectToDevice(this.device.serialNumber, this.device.token);
        log.info(`${TAG} Successfully reconnected to device after reboot`);
        return;
      } catch (error) {
        if (Date.now() >= deadline) {
          log.warn(`${TAG} Failed to reconnect to device after reboot`);
          throw error;
        }
      }
    }
  }

  prepareBlockFrameIndexes(): void {
    this.prepareBlockExpectedBitMask();
    this.prepareFrameIndexesToSend();
  }

  prepareBlockExpectedBitMask(): void {
    let mask = 0;
    for (
      let i = 0;
      i < FRAMES_PER_BLOCK && (FRAMES_PER_BLOCK * this.block + i) * FRAME_SIZE < this.bytes.length;
      i++
    ) {
      mask |= 1 << i;
    }
    this.expectedMask = mask;
  }

  prepareFrameIndexesToSend(): void {
    this.toSend = [];
    if ((this.expectedMask & 1) === 0) return;
    for (let i = 0; i < FRAMES_PER_BLOCK && (this.expectedMask >> i) & 1; i++) {
      if (this.needsToSendDataAtIndex(i)) this.toSend.push(i);
    }
  }

  needsToSendDataAtIndex(i: number): boolean {
    return ((this.expectedMask >> i) & 1) !== ((this.receivedMask >> i) & 1);
  }

  isLastFrameIndexToSend(i: number): boolean {
    const missing = this.expectedMask & ~this.receivedMask & 0xffff;
    return missing >>> i <= 1;
  }

  /**
   * Sends frame `i` of the current block. A frame that asks for no answer is only queued, and nothing is
   * awaited for it: the promise is the one of the frames that ask for an answer.
   */
  private sendFrame(i: number): Promise<void> | undefined {
    const n = FRAMES_PER_BLOCK * this.block + i;
    const start = n * FRAME_SIZE;
    const data = this.bytes.subarray(start, Math.min(this.bytes.length, start + FRAME_SIZE));
    const first = i === 0;
    const askAck = first || this.isLastFrameIndexToSend(i);
    const payload = this.buildFramePayload(data, askAck, first, n, FRAME_SIZE - data.length);
    if (askAck) return this.sendFrameWithAck(payload, n);
    // Its failure is kept by the pending writes and fails the upload when they are next settled, before
    // the next frame that asks for an answer.
    this.writes.add(this.deviceService.sendPayloadToConnectedDevice(payload));
    this.reportProgress(n);
    return undefined;
  }

  private async sendFrameWithAck(payload: DevicePayload, n: number): Promise<void> {
    // Queued behind the frames still in flight, so the watch gets them in order.
    const answer = this.sendWithAck(payload);
    if (!this.writes.isEmpty) {
      answer.catch(ignoreLateFailure);
      // A lost link fails the answer at once: the upload fails then, not once the writes that the dead
      // link still holds are reported.
      const writes = this.settleWrites();
      await Promise.race([writes, answer.then(() => writes)]);
    }
    const ack = await answer;
    if (!ack.isAck()) {
      log.warn(`${TAG} Failed to send frame payload (nack: {nackReason})`, { nackReason: ack.nackReason });
      throw new Error('Failed to send frame payload');
    }
    const before = this.receivedMask;
    this.receivedMask = ack.responseBitMask & 0xffff;
    if (isLogging()) {
      log.info(`${TAG} Received frame ack: expected {expectedMask} - received {receivedMask}`, {
        expectedMask: this.expectedMask,
        receivedMask: this.receivedMask,
      });
    }
    const gained = this.receivedMask & ~before;
    if (this.receivedMask === this.expectedMask) {
      this.receivedMask = 0;
      this.roundsWithoutProgress = 0;
      this.block++;
    } else if (gained !== 0) {
      this.roundsWithoutProgress = 0;
    } else if (++this.roundsWithoutProgress >= MAX_ROUNDS_WITHOUT_PROGRESS) {
      log.warn(`${TAG} Block {block} made no progress after {roundsWithoutProgress} rounds`, {
        block: this.block,
        roundsWithoutProgress: this.roundsWithoutProgress,
      });
      throw new Error('Failed to send frame payload');
    }
    this.prepareBlockFrameIndexes();
    this.reportProgress(n);
  }

  private reportProgress(n: number): void {
    this.onProgress(this.bytes.length === 0 ? 1 : (n * FRAME_SIZE) / this.bytes.length);
  }

  private header(operation: number, frameNumber: number, length: number, padding: number): number[] {
    return [
      DevicePayloadType.UpdateCommand,
      operation,
      this.type,
      frameNumber & 0xff,
      (frameNumber >> 8) & 0xff,
      0,
      length,
      padding,
    ];
  }

  buildStartPayload(): DevicePayload {
    const command = new Uint8Array(32);
    command.set(this.header(START_OPERATION, 0, 24, 0));
    const view = new DataView(command.buffer);
    view.setUint16(8, DeviceBinaryUploader.computeFrameCount(this.bytes.length), true);
    command[10] = 0x80;
    command[11] = 0x90;
    command.set(this.deviceService.codec.bytes.md5(this.bytes), 12);
    view.setUint32(28, this.version >>> 0, true);
    return this.deviceService.codec.buildCommandPayload(command);
  }

  buildStopPayload(): DevicePayload {
    const command = new Uint8Array(16);
    command.set(this.header(STOP_OPERATION, 0, 0, 8));
    command.set(DeviceBinaryUploader.generatePaddingBytes(8), 8);
    return this.deviceService.codec.buildCommandPayload(command);
  }

  buildFramePayload(
    data: Uint8Array,
    askAck: boolean,
    firstOfBlock: boolean,
    frameIndex: number,
    padding: number,
  ): DevicePayload {
    const flags = (askAck ? FLAG_ACK : 0) | (firstOfBlock ? FLAG_FIRST : 0);
    const frameNumber = frameIndex + 1;
    return this.deviceService.codec.buildCommandPayloadWith(8 + data.length + padding, (command) => {
      command[0] = DevicePayloadType.UpdateCommand;
      command[1] = flags;
      command[2] = this.type;
      command[3] = frameNumber & 0xff;
      command[4] = (frameNumber >> 8) & 0xff;
      command[6] = data.length;
      command[7] = padding;
      command.set(data, 8);
      if (padding > 0) command.fill(PADDING, 8 + data.length);
    });
  }

  static computeFrameCount(length: number): number {
    return Math.ceil(length / FRAME_SIZE);
  }

  static generatePaddingBytes(count: number): Uint8Array {
    return new Uint8Array(count).fill(PADDING);
  }
}
