import type { MemoryPeripheral, MemoryPeripheralLink } from '../../platform/memory/MemoryBluetooth';
import { NobleBytePrimitives } from '../../platform/noble/NobleBytePrimitives';
import { decodeNetworkFrame, encodeNetworkFrame, type NetworkFrameKind } from './networkFrames';

const bytes = new NobleBytePrimitives();

/** The watch's Bluetooth identifiers, as the watch defines them. */
export const WatchUuids = {
  bondingService: '0300',
  authenticationService: '0400',
  communicationService: '43565358-4548-5055-4c4f-4e495256414b',
  rxCharacteristic: '43544e58-4548-5055-4c4f-4e495256414b',
  commandTxCharacteristic: '43435758-4548-5055-4c4f-4e495256414b',
  flowControlCharacteristic: '43465258-4548-5055-4c4f-4e495256414b',
  challengeService: '4e504f58-4548-5055-4c4f-4e495256414b',
  challengeCharacteristic: '41484358-4548-5055-4c4f-4e495256414b',
} as const;

export const BondState = {
  None: 0,
  AuthenticationOk: 1,
  PairingOk: 2,
  ChallengeOk: 5,
  ChallengeError: 6,
} as const;

export const RefusalReason = { Skip: 1, BusyOrBatteryLow: 2, Md5Error: 3, CrcError: 4, Timeout: 5 } as const;
export const FileType = { Firmware: 0, Ephemeris: 1, Screens: 2 } as const;

const ACK = 0x01;
const START = 0x02;
const STOP = 0x04;
const UPDATE_COMMAND = 0xe2;
const SET_DATE = 0x41;
const START_ACTION = 0xe3;
const CONFIG_SYS = 0xe1;

/** What can go wrong on the watch's side; every knob may change while a test runs. */
export interface WatchFaults {
  /** A service the watch does not expose. */
  missingService: 'communication' | 'challenge' | null;
  /** The watch rejects every challenge answer, whatever token was used. */
  wrongToken: boolean;
  /** The bond state reported after the answer, in place of the computed one. */
  bondStateOverride: number | null;
  /** Upload commands refused with this reason: the start, the data frames that ask for an answer, or the stop. */
  refuse: { command: 'start' | 'data' | 'stop'; reason: number } | null;
  /** Delay before each acknowledgement is notified. */
  ackDelayMs: number;
  /** Number of acknowledgements to leave unsent from now on (Infinity: never answer). */
  dropAcks: number;
  /** Whether a data frame is lost on the air, by its index in the file and its transmission count (1 for the first). */
  loseFrame: ((frameIndex: number, transmission: number) => boolean) | null;
  /** The watch drops the link after receiving this many data frames of an upload. */
  disconnectAfterFrames: number | null;
  /** How long the watch stays silent while it reboots after a firmware upload. */
  rebootSilenceMs: number;
}

export const defaultFaults: WatchFaults = {
  missingService: null,
  wrongToken: false,
  bondStateOverride: null,
  refuse: null,
  ackDelayMs: 0,
  dropAcks: 0,
  loseFrame: null,
  disconnectAfterFrames: null,
  rebootSilenceMs: 10_000,
};

export interface WatchSimulatorOptions {
  serialNumber: string;
  /** The watch's token, hexadecimal text of 16, 24 or 32 bytes. */
  token: string;
  /** The identifier the central gives it. */
  id?: string;
  /** The advertised name; the serial number when not given (null: no name). */
  name?: string | null;
  battery?: number;
  /** Versions already installed, by file type. */
  installed?: Partial<Record<number, number>>;
  faults?: Partial<WatchFaults>;
}

export interface UploadSession {
  type: number;
  frameCount: number;
  md5: string;
  version: number;
  frames: Map<number, Uint8Array>;
  transmissions: Map<number, number>;
  block: number;
  blockMask: number;
  dataFrames: number;
}

export interface InstalledFile {
  type: number;
  version: number;
  bytes: Uint8Array;
}

export interface WatchCommand {
  kind: 'setDate' | 'start' | 'config' | 'other';
  bytes: Uint8Array;
}

/**
 * The watch on the other side of the Bluetooth link: it advertises, answers the token challenge, takes
 * commands, reassembles uploads and sends network frames. It plays a memory peripheral directly and is
 * driven through the same calls by the browser's Bluetooth emulation.
 */
export class WatchSimulator implements MemoryPeripheral {
  readonly id: string;
  readonly name: string | null;
  readonly serialNumber: string;
  readonly advertisedServices = [WatchUuids.bondingService, WatchUuids.authenticationService];
  token: string;
  battery: number;
  faults: WatchFaults;
  readonly installed = new Map<number, number>();

  /** Every frame written to the command characteristic, in order. */
  readonly received: Uint8Array[] = [];
  readonly commands: WatchCommand[] = [];
  /** Local acknowledgements of the watch's frames, with whether their checksum matched a frame sent. */
  readonly localAcks: { bytes: Uint8Array; matches: boolean; refused: boolean }[] = [];
  /** Frames written that are neither commands nor acknowledgements (the backend's frames). */
  readonly otherFrames: Uint8Array[] = [];
  readonly challengeAnswers: Uint8Array[] = [];
  readonly completedUploads: InstalledFile[] = [];
  readonly sentNetworkFrames: Uint8Array[] = [];
  /** Acknowledgements sent, as (info, mask). */
  readonly acks: { info: number; mask: number }[] = [];
  connectionCount = 0;
  reboots = 0;

  private link: MemoryPeripheralLink | null = null;
  private advertising = true;
  private challenge = new Uint8Array(16);
  private bondState: number = BondState.None;
  private upload: UploadSession | null = null;
  private sequence = 0;
  private readonly awaitingLocalAck: Uint8Array[] = [];
  /** Whether the phone listens to the receive characteristic: only then can a frame reach it. */
  private receiving = false;
  /** Alarm frames raised while no phone could take them, or sent and never acknowledged; oldest first. */
  private readonly kept: Uint8Array[] = [];
  private readonly linkListeners = new Set<(connected: boolean) => void>();
  private readonly phoneLinkListeners = new Set<(linked: boolean) => void>();
  private wasPhoneLinked = false;

  constructor(options: WatchSimulatorOptions) {
    this.serialNumber = options.serialNumber;
    this.id = options.id ?? `watch-${options.serialNumber}`;
    this.name = options.name === undefined ? options.serialNumber : options.name;
    this.token = options.token;
    this.battery = options.battery ?? 80;
    this.faults = { ...defaultFaults, ...options.faults };
    for (const [type, version] of Object.entries(options.installed ?? {})) {
      if (version !== undefined) this.installed.set(Number(type), version);
    }
  }

  // --- Peripheral side of the link -----------------------------------------------------------------

  isAdvertising(): boolean {
    return this.advertising && this.link === null;
  }

  get isConnected(): boolean {
    return this.link !== null;
  }

  get authenticated(): boolean {
    return (
      this.link !== null &&
      (this.bondState === BondState.ChallengeOk || this.bondState === BondState.AuthenticationOk)
    );
  }

  get currentUpload(): UploadSession | null {
    return this.upload;
  }

  /** Called with true at each connection and false at each loss of the link. */
  onLinkChange(listener: (connected: boolean) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** Called when a phone becomes linked (past the challenge and listening) and when it stops being. */
  onPhoneLinkChange(listener: (linked: boolean) => void): () => void {
    this.phoneLinkListeners.add(listener);
    return () => this.phoneLinkListeners.delete(listener);
  }

  private reportPhoneLink(): void {
    const linked = this.phoneLinked;
    if (linked === this.wasPhoneLinked) return;
    this.wasPhoneLinked = linked;
    for (const listener of [...this.phoneLinkListeners]) listener(linked);
  }

  services(): { uuid: string; characteristics: string[] }[] {
    const services = [];
    if (this.faults.missingService !== 'communication') {
      services.push({
        uuid: WatchUuids.communicationService,
        characteristics: [
          WatchUuids.rxCharacteristic,
          WatchUuids.commandTxCharacteristic,
          WatchUuids.flowControlCharacteristic,
        ],
      });
    }
    if (this.faults.missingService !== 'challenge') {
      services.push({
        uuid: WatchUuids.challengeService,
        characteristics: [WatchUuids.challengeCharacteristic],
      });
    }
    return services;
  }

  connected(link: MemoryPeripheralLink): void {
    this.link = link;
    this.connectionCount++;
    this.bondState = BondState.None;
    this.challenge = globalThis.crypto.getRandomValues(new Uint8Array(16));
    for (const listener of [...this.linkListeners]) listener(true);
  }

  disconnected(): void {
    this.link = null;
    this.bondState = BondState.None;
    this.upload = null;
    this.receiving = false;
    // An alarm the phone never acknowledged may not have reached it: it goes again, first, at the next
    // link. The backend knows a frame it already took by the frame's sequence and clock.
    const unacknowledged = this.awaitingLocalAck.splice(0).filter((frame) => isAlarmFrame(frame));
    this.kept.unshift(...unacknowledged);
    for (const listener of [...this.linkListeners]) listener(false);
    this.reportPhoneLink();
  }

  notificationsChanged(service: string, characteristic: string, enabled: boolean): void {
    if (!sameUuid(service, WatchUuids.communicationService)) return;
    if (!sameUuid(characteristic, WatchUuids.rxCharacteristic)) return;
    this.receiving = enabled && this.link !== null;
    this.reportPhoneLink();
    this.sendKeptFrames();
  }

  /** Whether a frame sent now reaches a phone: linked, past the challenge, and listening. */
  get phoneLinked(): boolean {
    return this.link !== null && this.authenticated && this.receiving;
  }

  /** The alarm frames waiting for a phone, oldest first. */
  get keptNetworkFrames(): readonly Uint8Array[] {
    return [...this.kept];
  }

  read(service: string, characteristic: string): Uint8Array {
    if (
      !sameUuid(service, WatchUuids.challengeService) ||
      !sameUuid(characteristic, WatchUuids.challengeCharacteristic)
    ) {
      return new Uint8Array();
    }
    const value = new Uint8Array(20);
    value.set(this.challenge, 0);
    value[17] = this.bondState;
    return value;
  }

  write(service: string, characteristic: string, value: Uint8Array): void {
    if (sameUuid(characteristic, WatchUuids.challengeCharacteristic)) {
      this.answerChallenge(value);
      return;
    }
    if (sameUuid(characteristic, WatchUuids.commandTxCharacteristic)) {
      this.received.push(value);
      if (!this.authenticated) return;
      this.receiveFrame(value);
    }
  }

  // --- What a test or the console can make the watch do ---------------------------------------------

  /**
   * Raises a network frame and returns its bytes. With no phone linked (none yet, or one reconnecting),
   * an alarm frame (SOS, fall) is kept and sent, in order, once a phone links again; a battery report is
   * dropped and the answer is null.
   */
  sendNetworkFrame(
    kind: NetworkFrameKind,
    options: { asksForAck?: boolean; time?: number } = {},
  ): Uint8Array | null {
    if (!this.phoneLinked && kind === 'battery') return null;
    const frame = encodeNetworkFrame({
      kind,
      sequence: this.sequence++ >>> 0,
      battery: this.battery,
      time: options.time ?? Math.floor(Date.now() / 1000),
      asksForAck: options.asksForAck ?? kind !== 'battery',
    });
    this.kept.push(frame);
    this.sendKeptFrames();
    return frame;
  }

  private sendKeptFrames(): void {
    if (!this.phoneLinked) return;
    for (const frame of this.kept.splice(0)) {
      if (frame[2] !== 0) this.awaitingLocalAck.push(frame);
      this.sentNetworkFrames.push(frame);
      this.notify(frame);
    }
  }

  /** A burst of frames, all sent at once. */
  sendBurst(kind: NetworkFrameKind, count: number): Uint8Array[] {
    const frames: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      const frame = this.sendNetworkFrame(kind);
      if (frame) frames.push(frame);
    }
    return frames;
  }

  /** Sends any frame as it is (a test's own frame). */
  sendRaw(frame: Uint8Array): void {
    this.notify(frame);
  }

  /** Drops the link, as when the wearer walks out of range. */
  dropLink(): void {
    this.link?.drop();
  }

  /** Stops or resumes advertising (a watch out of range does not advertise). */
  setAdvertising(advertising: boolean): void {
    this.advertising = advertising;
  }

  // --- Inner working ---------------------------------------------------------------------------------

  private notify(frame: Uint8Array, characteristic: string = WatchUuids.rxCharacteristic): void {
    this.link?.notify(WatchUuids.communicationService, characteristic, frame);
  }

  private answerChallenge(value: Uint8Array): void {
    this.challengeAnswers.push(value);
    let expected: Uint8Array | null = null;
    try {
      expected = bytes.aesEcbEncryptBlock(this.challenge, this.token);
    } catch {
      expected = null;
    }
    const matches =
      expected !== null &&
      value.length === 17 &&
      value[16] === 0 &&
      expected.every((byte, i) => value[i] === byte);
    this.bondState =
      this.faults.bondStateOverride ??
      (matches && !this.faults.wrongToken ? BondState.ChallengeOk : BondState.ChallengeError);
    this.reportPhoneLink();
    this.sendKeptFrames();
  }

  private receiveFrame(frame: Uint8Array): void {
    const type = (frame[0] ?? 0) & 0x1f;
    if (type === 0x1e) {
      this.receiveLocalAck(frame);
      return;
    }
    if (type !== 0x1f || frame.length < 9) {
      this.otherFrames.push(frame);
      return;
    }
    const n = frame[8]!;
    const command = frame.slice(9, 9 + n);
    if (frame[5] !== n + 3 || command.length !== n || (bytes.crc16Xmodem(command) & 0xff) !== frame[7]) {
      // Not an envelope the watch can read: a frame of the backend's, kept as it came.
      this.otherFrames.push(frame);
      return;
    }
    switch (command[0]) {
      case UPDATE_COMMAND:
        this.receiveUpdateCommand(command);
        return;
      case SET_DATE:
        this.commands.push({ kind: 'setDate', bytes: command });
        return;
      case START_ACTION:
        this.commands.push({ kind: 'start', bytes: command });
        return;
      case CONFIG_SYS:
        this.commands.push({ kind: 'config', bytes: command });
        return;
      default:
        this.commands.push({ kind: 'other', bytes: command });
    }
  }

  private receiveLocalAck(frame: Uint8Array): void {
    const nibble = (frame[2] ?? 0) >> 4;
    const index = this.awaitingLocalAck.findIndex((sent) => (bytes.crc8Smbus(sent) & 0x0f) === nibble);
    if (index >= 0) this.awaitingLocalAck.splice(index, 1);
    this.localAcks.push({ bytes: frame, matches: index >= 0, refused: frame[3] === 0x05 });
  }

  private receiveUpdateCommand(command: Uint8Array): void {
    const operation = command[1]!;
    const type = command[2]!;
    const view = new DataView(command.buffer, command.byteOffset, command.byteLength);
    if (operation === 3) {
      const frameCount = view.getUint16(8, true);
      const md5 = bytes.toHex(command.slice(12, 28));
      const version = view.getUint32(28, true);
      if (this.installed.get(type) === version) {
        this.sendAck(RefusalReason.Skip << 4);
        return;
      }
      if (this.faults.refuse?.command === 'start') {
        this.sendAck(this.faults.refuse.reason << 4);
        return;
      }
      this.upload = {
        type,
        frameCount,
        md5,
        version,
        frames: new Map(),
        transmissions: new Map(),
        block: 0,
        blockMask: 0,
        dataFrames: 0,
      };
      this.sendAck(ACK | START);
      return;
    }
    if (operation === 5) {
      this.receiveStop(type);
      return;
    }
    this.receiveDataFrame(command, view);
  }

  private receiveDataFrame(command: Uint8Array, view: DataView): void {
    const upload = this.upload;
    if (!upload) return;
    const flags = command[1]!;
    const index = view.getUint16(3, true) - 1;
    const length = command[6]!;
    const transmission = (upload.transmissions.get(index) ?? 0) + 1;
    upload.transmissions.set(index, transmission);
    upload.dataFrames++;
    if (this.faults.disconnectAfterFrames !== null && upload.dataFrames > this.faults.disconnectAfterFrames) {
      this.dropLink();
      return;
    }
    if (this.faults.loseFrame?.(index, transmission)) return;
    const block = Math.floor(index / 16);
    if (block !== upload.block) {
      upload.block = block;
      upload.blockMask = 0;
    }
    upload.frames.set(index, command.slice(8, 8 + length));
    upload.blockMask |= 1 << (index % 16);
    if (flags & 0x01) {
      if (this.faults.refuse?.command === 'data') {
        this.sendAck(this.faults.refuse.reason << 4);
        return;
      }
      this.sendAck(ACK, upload.blockMask);
    }
  }

  private receiveStop(type: number): void {
    const upload = this.upload;
    this.upload = null;
    const file = upload ? assemble(upload) : null;
    const intact =
      upload !== null && file !== null && upload.type === type && bytes.toHex(bytes.md5(file)) === upload.md5;
    if (upload && file && intact) {
      this.installed.set(type, upload.version);
      this.completedUploads.push({ type, version: upload.version, bytes: file });
    }
    if (type === FileType.Firmware) {
      // The phone does not wait for an answer: the watch reboots into the new firmware.
      if (intact) this.reboot();
      return;
    }
    if (this.faults.refuse?.command === 'stop') {
      this.sendAck(STOP | (this.faults.refuse.reason << 4));
      return;
    }
    this.sendAck(intact ? ACK | STOP : STOP | (RefusalReason.Md5Error << 4));
  }

  /** Drops the link, stays silent for the reboot time, then advertises again. */
  reboot(): void {
    this.reboots++;
    this.advertising = false;
    this.dropLink();
    setTimeout(() => {
      this.advertising = true;
    }, this.faults.rebootSilenceMs);
  }

  private sendAck(info: number, mask = 0): void {
    if (this.faults.dropAcks > 0) {
      this.faults.dropAcks--;
      return;
    }
    this.acks.push({ info, mask });
    const frame = encodeAckFrame(info, mask);
    if (this.faults.ackDelayMs > 0) {
      setTimeout(() => this.notify(frame), this.faults.ackDelayMs);
    } else {
      this.notify(frame);
    }
  }
}

function isAlarmFrame(frame: Uint8Array): boolean {
  const kind = decodeNetworkFrame(frame)?.kind;
  return kind === 'sos' || kind === 'fall';
}

function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase() || a.toLowerCase() === `0000${b}-0000-1000-8000-00805f9b34fb`;
}

function assemble(upload: UploadSession): Uint8Array | null {
  const parts: Uint8Array[] = [];
  for (let i = 0; i < upload.frameCount; i++) {
    const part = upload.frames.get(i);
    if (!part) return null;
    parts.push(part);
  }
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    file.set(part, offset);
    offset += part.length;
  }
  return file;
}

function reverse16(value: number): number {
  let v = value;
  let result = 0;
  for (let i = 0; i < 16; i++) {
    result = (result << 1) | (v & 1);
    v >>= 1;
  }
  return result;
}

/** The watch's acknowledgement: a 21-byte envelope whose command opens with 0xA1, the info byte and the mask. */
export function encodeAckFrame(info: number, mask: number): Uint8Array {
  const command = new Uint8Array(12);
  command[0] = 0xa1;
  command[1] = info & 0xff;
  const reversed = reverse16(mask & 0xffff);
  command[4] = reversed >> 8;
  command[5] = reversed & 0xff;
  const frame = new Uint8Array(21);
  frame.set([0x1f, 0, 0, 0, 0, command.length + 3, 0, bytes.crc16Xmodem(command) & 0xff, command.length], 0);
  frame.set(command, 9);
  return frame;
}
