import { differenceInYears } from 'date-fns';
import { AppError, isAppError } from '../AppError';
import { observable, type Observable } from 'micro-observables';
import type { BleError, BlePeripheral, BleSubscription, BluetoothCentral } from '../../platform/Bluetooth';
import type { NetworkReachability } from '../../platform/Network';
import type { OperatingSystem } from '../../platform/Platform';
import type { ManagedService } from '../ManagedService';
import { LogTag, isLogging, log } from '../log/logger';
import { MASK, registerSecret } from '../log/mask';
import { requireDefined } from '../utils/assert';
import { debounceAsync, performAsyncWithRetry } from '../utils/async';
import { Deadlines } from '../utils/Deadlines';
import { Gender } from '../utils/Gender';
import { Signal, type ReadOnlySignal } from '../utils/Signal';
import type { BluetoothService } from './BluetoothService';
import { bytesToHex } from '../../lib/hex';
import type { FrameCodec } from './FrameCodec';
import { Device } from './Device';
import { DevicePayload, DevicePayloadAck } from './DevicePayload';
import type { DeviceStorage } from './DeviceStorage';
import { DeviceUuids } from './DeviceUuids';

/**
 * An attempt goes from Disconnected to Connecting once Bluetooth is enabled, then to Connected
 * after the monitors are attached. Any error during the attempt brings it back to Disconnected.
 */
export enum DeviceConnectionState {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
}

/**
 * The numbers are compared with a raw byte read from the watch, so they must not be renumbered.
 * After a challenge only AuthenticationOk (1) and ChallengeOk (5) are accepted.
 */
export enum DeviceBondState {
  None = 0,
  AuthenticationOk = 1,
  PairingOk = 2,
  AuthenticationError = 3,
  AuthenticationTimeout = 4,
  ChallengeOk = 5,
  ChallengeError = 6,
  PairingError = 7,
  ChallengeTimeout = 8,
  PairingTimeout = 9,
}

/**
 * Carries payloads that did not parse as an acknowledgement; those that did are handed to the ack
 * queue instead.
 */
export interface DevicePayloadReceived {
  device: Device;
  payload: DevicePayload;
}

/** A pending wait for the watch's next acknowledgement. */
export interface AckWait {
  /**
   * Resolves with the acknowledgement and has no deadline or rejection of its own. After cancel it
   * simply stays pending, so nothing should go on awaiting it.
   */
  promise: Promise<DevicePayloadAck>;
  cancel(): void;
}

/** An entry of the list of waits: the next acknowledgement goes to the oldest. */
interface AckWaiter {
  deliver(ack: DevicePayloadAck): void;
  /** The link the wait was made on is gone: no acknowledgement of that link can come any more. */
  linkLost(error: AppError): void;
}

const ANDROID_CONNECTION_TIMEOUT_MS = 20_000;
const SCAN_TIMEOUT_MS = 10_000;
const CHALLENGE_PAUSE_MS = 1000;
const ACK_TIMEOUT_MS = 15_000;
const ACK_ATTEMPTS = 3;
const SCAN_FILTER = [DeviceUuids.AdvertisedBondingService, DeviceUuids.AdvertisedAuthenticationService];
/**
 * Compared with service identifiers that have been lower-cased, so these entries must be
 * lower-case to match.
 */
const REQUIRED_SERVICES = [DeviceUuids.CommunicationService, DeviceUuids.ChallengeService];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a send whose sender gave up ends with; nobody waits for it any more. */
const abandoned = () => new Error('Send abandoned by its sender');

/**
 * Registers the token as a secret before anything is logged, then returns only the mask, or the
 * word undefined when there is no token.
 */
function maskedToken(token: string | undefined): string {
  registerSecret(token);
  return token ? MASK : 'undefined';
}

/** The Bluetooth link to one watch at a time: connection, token challenge and the exchange of frames. */
export class DeviceService implements ManagedService {
  private readonly state = observable<DeviceConnectionState>(DeviceConnectionState.Disconnected);
  private readonly device = observable<Device | undefined>(undefined);
  private knownDevices: Device[] = [];
  private readonly ackWaiters: AckWaiter[] = [];
  /** Counts the links made and lost: a send begun on one link never goes on on another. */
  private linkCount = 0;
  /** The deadlines of the sends waiting for their answer, on one timer. */
  private readonly ackDeadlines = new Deadlines();
  private readonly payloadReceived = new Signal<DevicePayloadReceived>();
  private readonly deviceDisconnected = new Signal<Device>();
  private disconnectionSubscription: BleSubscription | null = null;
  private monitorSubscriptions: BleSubscription[] = [];

  readonly connectionState: Observable<DeviceConnectionState> = this.state.readOnly();
  readonly connectedDevice: Observable<Device | undefined> = this.device.readOnly();
  /** A plain copy of `device`, set with it, for the path of every frame written, which reads it each time. */
  private linkedDevice: Device | undefined;
  readonly onDevicePayloadReceived: ReadOnlySignal<DevicePayloadReceived> = this.payloadReceived.readOnly();
  readonly onDeviceDisconnected: ReadOnlySignal<Device> = this.deviceDisconnected.readOnly();

  constructor(
    private readonly bluetoothService: BluetoothService,
    private readonly deviceStorage: DeviceStorage,
    private readonly os: OperatingSystem,
    private readonly network: NetworkReachability,
    /** The frames this link builds, with the phone's byte primitives and clock. */
    readonly codec: FrameCodec,
  ) {}

  private setDevice(device: Device | undefined): void {
    const changed = device !== this.linkedDevice;
    if (changed) this.linkCount++;
    this.linkedDevice = device;
    this.device.set(device);
    if (changed) this.endAckWaits();
  }

  /**
   * Ends every wait for an acknowledgement at once when the link goes: its answer can no longer come, and
   * a wait left in the list would take the first acknowledgement of the next link (the next upload's start).
   */
  private endAckWaits(): void {
    if (this.ackWaiters.length === 0) return;
    const waits = this.ackWaiters.splice(0);
    log.info(`${LogTag.ble} Link changed: ${waits.length} acknowledgement wait(s) ended`);
    const error = new AppError('DeviceDisconnected');
    for (const wait of waits) wait.linkLost(error);
  }

  /**
   * Replaces the whole in-memory list, so a watch remembered before the load finishes would be
   * lost from it. Stored tokens are registered as secrets here, before any of them is used in a
   * connection.
   */
  async init(): Promise<void> {
    this.knownDevices = await this.deviceStorage.loadKnownDevices();
    for (const device of this.knownDevices) registerSecret(device.token);
  }

  /** The latest record of that watch: a watch set up again carries its newest token. */
  getDeviceWithSerialNumber(serialNumber: string): Device | undefined {
    // The comparison below is exact and works on upper case: a request for ab12 finds a record
    // stored as AB12, but not one stored as ab12.
    const wanted = serialNumber.toUpperCase();
    for (let i = this.knownDevices.length - 1; i >= 0; i--) {
      const device = this.knownDevices[i]!;
      if (device.serialNumber === wanted) return device;
    }
    return undefined;
  }

  /**
   * The only way in to performConnection, which changes the shared state across many awaits; new
   * callers should come through here too.
   */
  readonly connectToDevice: (serialNumber: string, token?: string) => Promise<Device> = debounceAsync(
    (serialNumber: string, token?: string) => this.performConnection(serialNumber, token),
  );

  /**
   * Brings the link to the requested watch: returns at once if that watch is already connected,
   * drops the link to a different one, and otherwise finds, connects and challenges it. The device
   * is published only at the very end, so a failed attempt never leaves one behind.
   */
  private async performConnection(givenSerialNumber: string, token?: string): Promise<Device> {
    log.info(`${LogTag.ble} Finding and connecting to device with serial ${givenSerialNumber}`);
    const serialNumber = givenSerialNumber.toUpperCase();
    const current = this.device.get();
    if (current) {
      if (current.serialNumber === serialNumber) {
        log.info(`${LogTag.ble} Already connected to device with serial ${serialNumber}`);
        return current;
      }
      // Stands outside the try block: if this disconnect fails, the call rejects while the state
      // and the device still describe the old link.
      await this.disconnectFromDevice();
    }

    // Set once the platform connection is open: a failed attempt must not leave the watch connected to
    // a central the phone no longer uses, or it stops advertising and every later scan times out.
    let opened: { central: BluetoothCentral; id: string } | null = null;
    try {
      if (this.os === 'android') void this.bluetoothService.resetManager();
      await this.bluetoothService.enable();
      this.state.set(DeviceConnectionState.Connecting);
      const { device, bleDevice } = await this.findDevice(serialNumber, token);
      // Fetched after the search, because on Android the scan resets the manager and a central
      // taken earlier might no longer be the current one.
      const central = await this.bluetoothService.getManager();

      // A link that is already up needs no connect, discovery or challenge here. It also leaves
      // opened as null, so an error further down does not cancel a connection this attempt did not
      // make.
      if (await central.isDeviceConnected(bleDevice.id)) {
        log.info(`${LogTag.ble} Already connected to found BLE device ${bleDevice.id} (state-restoration)`);
      } else {
        log.info(`${LogTag.ble} Connecting to device ${bleDevice.id}`);
        // Only Android gets a time limit, of 20 seconds; elsewhere the options stay empty and the
        // platform decides how long a connection may take.
        const timeout = this.os === 'android' ? ANDROID_CONNECTION_TIMEOUT_MS : undefined;
        await central.connectToDevice(bleDevice.id, timeout === undefined ? {} : { timeout });
        opened = { central, id: bleDevice.id };
        log.info(`${LogTag.ble} Connected to device ${bleDevice.id}`);
        await central.discoverAllServicesAndCharacteristics(bleDevice.id);
        log.info(`${LogTag.ble} Services and characteristics discovered for device ${bleDevice.id}`);
        const services = (await central.servicesForDevice(bleDevice.id)).map((uuid) => uuid.toLowerCase());
        if (!REQUIRED_SERVICES.every((uuid) => services.includes(uuid))) {
          throw new Error('Missing required BLE services');
        }
        log.info(`${LogTag.ble} Device id : ${device.id}`);
        log.info(`${LogTag.ble} Device serialNumber : ${device.serialNumber}`);
        log.info(`${LogTag.ble} Device token : ${maskedToken(device.token)}`);
        await this.performTokenChallenge(device);
      }

      // Old monitors go first, since two live ones would handle each notification twice and use up
      // two queued waits for a single acknowledgement. There is no await from here to setDevice,
      // so a notification delivered in a later turn finds the device already set.
      this.monitorSubscriptions.forEach((subscription) => subscription.remove());
      this.monitorSubscriptions = [
        central.monitorCharacteristic(
          bleDevice.id,
          DeviceUuids.CommunicationService,
          DeviceUuids.RXCharacteristic,
          this.handleDevicePayloadReceived,
        ),
        central.monitorCharacteristic(
          bleDevice.id,
          DeviceUuids.CommunicationService,
          DeviceUuids.FlowControlCharacteristic,
          this.handleDeviceFlowControlReceived,
        ),
      ];
      log.info(`${LogTag.ble} Characteristics monitored from device ${bleDevice.id}`);
      this.disconnectionSubscription?.remove();
      this.disconnectionSubscription = central.onDeviceDisconnected(
        bleDevice.id,
        this.handleDeviceDisconnection,
      );
      // The state changes before the device, so a listener on connectionState can be called while
      // connectedDevice still holds its previous value. Code that needs the device should observe
      // connectedDevice.
      this.state.set(DeviceConnectionState.Connected);
      this.setDevice(device);
      return device;
    } catch (error) {
      log.warn(`${LogTag.ble} Failed to connect to device with serial ${serialNumber}`, error);
      this.state.set(DeviceConnectionState.Disconnected);
      if (opened) await this.cancelOpenedConnection(opened.central, opened.id);
      throw error;
    }
  }

  private async cancelOpenedConnection(central: BluetoothCentral, id: string): Promise<void> {
    try {
      await central.cancelDeviceConnection(id);
      log.info(`${LogTag.ble} Cancelled connection to device ${id} after failed attempt`);
    } catch (error) {
      // The link may already be gone; the attempt's own failure is what the caller needs.
      log.warn(`${LogTag.ble} Failed to cancel connection to device ${id}`, error);
    }
  }

  /**
   * Takes a short cut on iOS: a record with a token whose id the Bluetooth service still resolves
   * is used without scanning. A record without a token, an unresolved id or any other platform
   * leads to a scan. Both paths return the device record together with its peripheral.
   */
  async findDevice(
    givenSerialNumber: string,
    token?: string,
  ): Promise<{ device: Device; bleDevice: BlePeripheral }> {
    log.info(`${LogTag.ble} Finding device with serial ${givenSerialNumber}`);
    const serialNumber = givenSerialNumber.toUpperCase();
    try {
      if (this.os === 'ios') {
        const known = this.getDeviceWithSerialNumber(serialNumber);
        if (known?.token) {
          const bleDevice = await this.bluetoothService.getDeviceWithId(known.id);
          if (bleDevice) {
            log.info(`${LogTag.ble} Device with serial ${serialNumber} already known (${known.id})`);
            // A token handed in by the caller is the newest one (a watch set up again): it replaces the stored one.
            const device =
              token && token !== known.token
                ? this.remember(new Device(known.id, serialNumber, token))
                : known;
            return { device, bleDevice };
          }
          log.info(
            `${LogTag.ble} Device with serial ${serialNumber} already known (${known.id}) but BLE manager is not aware of it yet. Let's scan`,
          );
        }
      }
      const bleDevice = await this.scanDevice(serialNumber, SCAN_TIMEOUT_MS);
      // Must be read before remember, which removes the earlier entry. Its token is carried over
      // when the caller gives none, while the id comes from the scan. For a watch not seen before,
      // the token can remain undefined.
      const previous = this.getDeviceWithSerialNumber(serialNumber);
      const device = this.remember(new Device(bleDevice.id, serialNumber, token || previous?.token));
      log.info(`${LogTag.ble} Device with serial ${serialNumber} found (${bleDevice.id})`);
      return { device, bleDevice };
    } catch (error) {
      log.warn(`${LogTag.ble} Failed to find device with serial ${serialNumber}`, error);
      throw error;
    }
  }

  /** Records the watch as its only entry, last in the list, and saves the list without waiting. */
  private remember(device: Device): Device {
    registerSecret(device.token);
    // Assigns a new array rather than editing the old one, so a save still in progress keeps the
    // list it was given. With A and B known, remembering a new A gives B, A.
    this.knownDevices = [
      ...this.knownDevices.filter((known) => known.serialNumber !== device.serialNumber),
      device,
    ];
    // A failed save is only logged. The new record still serves lookups from memory, but it will
    // be absent from the stored list unless a later save succeeds.
    this.deviceStorage.saveKnownDevices(this.knownDevices).catch((error: unknown) => {
      log.warn(`${LogTag.ble} Failed to save known devices`, error);
    });
    return device;
  }

  /**
   * Resolves with the first peripheral whose advertised name equals the serial number exactly, so
   * the caller must pass it in upper case if the watch advertises it that way. A scan error or the
   * timeout rejects, and each of these outcomes stops the scan.
   */
  async scanDevice(serialNumber: string, timeout: number): Promise<BlePeripheral> {
    if (this.os === 'android') void this.bluetoothService.resetManager();
    const central = await this.bluetoothService.getManager();
    return new Promise<BlePeripheral>((resolve, reject) => {
      // Lets only the first outcome count. Discoveries or errors that still arrive after the scan
      // is stopped are ignored.
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        log.info(`${LogTag.ble} Scan failed`, error);
        central.stopDeviceScan();
        reject(error);
      };
      // Created before the scan starts, because the scan callback clears it, even if the central
      // were to call back immediately.
      const timer = setTimeout(() => fail(new AppError('Timeout')), timeout);
      central.startDeviceScan(
        [...SCAN_FILTER],
        (error: BleError | null, peripheral: BlePeripheral | null) => {
          if (settled) return;
          if (error) {
            log.info(`${LogTag.blePlain} error code : ${String(error.errorCode)}`);
            fail(error);
            return;
          }
          if (!peripheral) return;
          log.info(
            `${LogTag.ble} Discovered device named ${String(peripheral.name)} with id ${peripheral.id}`,
          );
          if (peripheral.name === serialNumber) {
            settled = true;
            clearTimeout(timer);
            central.stopDeviceScan();
            resolve(peripheral);
          }
        },
      );
    });
  }

  /**
   * Reads the challenge, writes an answer built from it and the device's token, then reads the
   * same characteristic again for the verdict. Any failure is rethrown, which makes
   * performConnection cancel the link it has just opened.
   */
  async performTokenChallenge(device: Device): Promise<void> {
    try {
      log.info(`${LogTag.ble} Reading challenge value with token ${maskedToken(device.token)}`);
      const challenge = await this.readCharacteristic(
        device.id,
        DeviceUuids.ChallengeService,
        DeviceUuids.ChallengeCharacteristic,
      );
      log.info(`${LogTag.ble} Read challenge value`, bytesToHex(challenge));
      const answer = this.codec.buildChallengePayload(challenge, requireDefined(device.token));
      log.info(`${LogTag.ble} Writing challenge response`, answer.toHex());
      await this.writeCharacteristic(
        device.id,
        DeviceUuids.ChallengeService,
        DeviceUuids.ChallengeCharacteristic,
        answer.bytes,
        true,
      );
      // The verdict replaces the challenge in the same characteristic, so the watch gets one
      // second to update it. Reading straight after the write could return a value that is not yet
      // the verdict.
      await wait(CHALLENGE_PAUSE_MS);
      log.info(`${LogTag.ble} Reading new challenge value`);
      const result = await this.readCharacteristic(
        device.id,
        DeviceUuids.ChallengeService,
        DeviceUuids.ChallengeCharacteristic,
      );
      log.info(`${LogTag.ble} Read new challenge value`, bytesToHex(result));
      // The verdict is the byte at index 17, so the value needs at least 18 bytes. With 17 bytes
      // the index gives undefined and the length is reported; with 18 bytes ending in 5 the
      // challenge passes, and ending in 6 it is refused.
      const bondState = result[17];
      if (bondState === undefined) {
        throw new Error(`Bond-state value too short: ${result.length} bytes`);
      }
      if (bondState !== DeviceBondState.AuthenticationOk && bondState !== DeviceBondState.ChallengeOk) {
        throw new Error(`Invalid bond-state after challenge: ${bondState}`);
      }
      log.info(`${LogTag.ble} Challenge successful`);
    } catch (error) {
      log.info(`${LogTag.ble} Failed to bond with connected device`, error);
      throw error;
    }
  }

  /**
   * Does nothing when no device is connected. If the platform refuses, the error is rethrown and
   * the state and device stay as they were, so the caller can try again.
   */
  async disconnectFromDevice(): Promise<void> {
    const device = this.device.get();
    if (!device) {
      log.info(`${LogTag.ble} Cannot disconnect as there is no connected device`);
      return;
    }
    try {
      log.info(`${LogTag.ble} Disconnecting from device ${device.id}`);
      const central = await this.bluetoothService.getManager();
      await central.cancelDeviceConnection(device.id);
      // Reached only after the cancellation succeeded. If the loss was reported meanwhile,
      // handleDeviceDisconnection has already made the same two changes; if it is reported later,
      // that handler finds no device and returns without dispatching.
      this.state.set(DeviceConnectionState.Disconnected);
      this.setDevice(undefined);
      log.info(`${LogTag.ble} Disconnected from device ${device.id}`);
    } catch (error) {
      log.warn(`${LogTag.ble} Failed to disconnect from device ${device.id}`, error);
      throw error;
    }
  }

  /**
   * An arrow function, so it keeps its this when handed to the central as a bare callback.
   */
  readonly handleDeviceDisconnection = (error: BleError | null, peripheral: BlePeripheral): void => {
    log.warn(`${LogTag.ble} Lost connection with device ${peripheral.id}`, error ?? '');
    const device = this.device.get();
    // An event about another peripheral, such as a watch linked earlier, must not clear the
    // current link.
    if (!device || device.id !== peripheral.id) {
      log.warn(`${LogTag.ble} Disconnected from unknown device`);
      return;
    }
    this.state.set(DeviceConnectionState.Disconnected);
    this.setDevice(undefined);
    this.disconnectionSubscription?.remove();
    this.disconnectionSubscription = null;
    this.monitorSubscriptions.forEach((subscription) => subscription.remove());
    this.monitorSubscriptions = [];
    // Dispatched last, so listeners see the link fully cleared. One that starts a new connection
    // right away will not have its subscriptions removed by this handler.
    this.deviceDisconnected.dispatch(device);
  };

  async readCharacteristic(
    peripheralId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array> {
    const central = await this.bluetoothService.getManager();
    return requireDefined(await central.readCharacteristic(peripheralId, serviceUuid, characteristicUuid));
  }

  async writeCharacteristic(
    peripheralId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    const central = this.bluetoothService.readyManager ?? (await this.bluetoothService.getManager());
    if (withResponse) {
      await central.writeCharacteristicWithResponse(peripheralId, serviceUuid, characteristicUuid, bytes);
    } else {
      await central.writeCharacteristicWithoutResponse(peripheralId, serviceUuid, characteristicUuid, bytes);
    }
  }

  // --- Frames --------------------------------------------------------------------------------------

  /**
   * Writes one frame without response. With the link up and the central ready, the write is handed to the
   * central at once, in the caller's turn: the uploader queues a block's frames one after the other, and
   * each frame costs one write and one settlement, nothing more.
   */
  sendPayloadToConnectedDevice(payload: DevicePayload): Promise<void> {
    if (isLogging()) log.info(`${LogTag.ble} Sending payload to connected device (${payload.toHex()})`);
    const device = this.linkedDevice;
    const central = this.bluetoothService.readyManager;
    if (!device || !central) return this.sendPayloadOnceReady(device, payload);
    let written: Promise<void>;
    try {
      written = central.writeCharacteristicWithoutResponse(
        device.id,
        DeviceUuids.CommunicationService,
        DeviceUuids.CommandTXCharacteristic,
        payload.bytes,
      );
    } catch (error) {
      return Promise.reject(this.sendFailure(error, device));
    }
    return written.then(this.payloadSent, (error: unknown) => {
      throw this.sendFailure(error, device);
    });
  }

  /** The same write when the link is down (it fails) or the central is still being made. */
  private async sendPayloadOnceReady(device: Device | undefined, payload: DevicePayload): Promise<void> {
    try {
      if (!device) throw new AppError('DeviceDisconnected');
      const central = this.bluetoothService.readyManager ?? (await this.bluetoothService.getManager());
      // The link may have gone, or been made again to the same watch, while the central was being made:
      // a frame of the old link is never written on the new one.
      if (this.linkedDevice !== device) throw new AppError('DeviceDisconnected');
      await central.writeCharacteristicWithoutResponse(
        device.id,
        DeviceUuids.CommunicationService,
        DeviceUuids.CommandTXCharacteristic,
        payload.bytes,
      );
    } catch (error) {
      throw this.sendFailure(error, device);
    }
    this.payloadSent();
  }

  /**
   * One shared function for all frames, so a successful send does not need a new closure each
   * time.
   */
  private readonly payloadSent = (): void => {
    if (isLogging()) log.info(`${LogTag.ble} Payload successfully sent`);
  };

  /** Logs a failed write and names what the caller gets for it. */
  private sendFailure(error: unknown, device: Device | undefined): unknown {
    log.warn(`${LogTag.ble} Failed to send payload`, error);
    // A write that fails because the link went down meanwhile is the link's loss, whatever the
    // platform called it.
    if (device && this.device.get() !== device && !(error instanceof AppError)) {
      // Keeps the platform's error as the cause. An AppError is returned unchanged, since it
      // already names the failure for the caller.
      return new AppError('DeviceDisconnected', { cause: error });
    }
    return error;
  }

  /**
   * The frame and the watch's acknowledgement, in up to three attempts on the link the first one began
   * on: a frame of a lost link is never written on the next one, whose watch would take it for a frame of
   * whatever it is doing then. The send ends, unanswered, when `signal` aborts (its sender has given up).
   */
  sendPayloadToConnectedDeviceWithAck(
    payload: DevicePayload,
    signal?: AbortSignal,
  ): Promise<DevicePayloadAck> {
    const link = this.linkCount;
    // The first attempt goes straight out: the uploader asks for two answers per block, and an answer
    // costs only its write, its wait and its deadline.
    return this.sendPayloadToConnectedDeviceWithAckWithTimeout(payload, ACK_TIMEOUT_MS, signal).catch(
      (error: unknown) =>
        this.isRetryable(error, link, signal)
          ? performAsyncWithRetry(() => this.retryPayloadWithAck(payload, link, signal), {
              attempts: ACK_ATTEMPTS - 1,
            })
          : Promise.reject(error),
    );
  }

  private isRetryable(error: unknown, link: number, signal: AbortSignal | undefined): boolean {
    return this.linkCount === link && !signal?.aborted && !isAppError(error, 'DeviceDisconnected');
  }

  private async retryPayloadWithAck(
    payload: DevicePayload,
    link: number,
    signal: AbortSignal | undefined,
  ): Promise<DevicePayloadAck> {
    if (signal?.aborted) throw abandoned();
    if (this.linkCount !== link) throw new AppError('DeviceDisconnected');
    return this.sendPayloadToConnectedDeviceWithAckWithTimeout(payload, ACK_TIMEOUT_MS, signal);
  }

  /**
   * The write, then the watch's acknowledgement, both within `timeout`. The answer may come before the
   * write is reported done: it is taken as soon as it arrives, and given once the write has succeeded.
   * The attempt fails at once when the link goes, or when `signal` aborts.
   */
  sendPayloadToConnectedDeviceWithAckWithTimeout(
    payload: DevicePayload,
    timeout: number,
    signal?: AbortSignal,
  ): Promise<DevicePayloadAck> {
    return new Promise<DevicePayloadAck>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abandoned());
        return;
      }
      let written = false;
      let answer: DevicePayloadAck | undefined;
      const end = () => {
        this.ackDeadlines.cancel(deadline);
        signal?.removeEventListener('abort', aborted);
      };
      const settle = () => {
        if (!written || answer === undefined) return;
        end();
        resolve(answer);
      };
      const fail = (error: unknown) => {
        end();
        const index = this.ackWaiters.indexOf(waiter);
        if (index >= 0) this.ackWaiters.splice(index, 1);
        reject(error);
      };
      const aborted = () => fail(abandoned());
      const waiter: AckWaiter = {
        deliver: (ack) => {
          answer = ack;
          settle();
        },
        linkLost: fail,
      };
      const deadline = this.ackDeadlines.add(timeout, () => {
        log.info(`${LogTag.ble} Payload ack not received after timeout`);
        fail(new AppError('Timeout'));
      });
      signal?.addEventListener('abort', aborted);
      this.ackWaiters.push(waiter);
      this.sendPayloadToConnectedDevice(payload).then(() => {
        written = true;
        settle();
      }, fail);
    });
  }

  /** A wait whose link is lost leaves the list and never completes. */
  waitForAck(): AckWait {
    const waiter: AckWaiter = { deliver: () => undefined, linkLost: () => undefined };
    const promise = new Promise<DevicePayloadAck>((resolve) => {
      waiter.deliver = resolve;
    });
    this.ackWaiters.push(waiter);
    return {
      promise,
      cancel: () => {
        const index = this.ackWaiters.indexOf(waiter);
        if (index >= 0) this.ackWaiters.splice(index, 1);
      },
    };
  }

  readonly handleDevicePayloadReceived = (error: BleError | null, value: Uint8Array | null): void => {
    if (error) {
      log.warn(`${LogTag.ble} Failed to monitor RX characteristic`, error);
      return;
    }
    try {
      const device = requireDefined(this.device.get());
      const payload = DevicePayload.fromBytes(requireDefined(value));
      const ack = DevicePayloadAck.parse(payload);
      if (isLogging()) {
        log.info(
          `${LogTag.ble} Received payload ${payload.toHex()} from device ${device.id} (ack: ${ack !== undefined})`,
        );
      }
      if (ack) {
        const waiter = this.ackWaiters.shift();
        if (waiter) {
          waiter.deliver(ack);
        } else {
          log.warn(`${LogTag.ble} Received payload-ack ${payload.toHex()} while no interceptors were set up`);
        }
        return;
      }
      this.payloadReceived.dispatch({ device, payload });
    } catch (dropped) {
      log.warn(`${LogTag.ble} Dropped notification of RX characteristic`, dropped);
    }
  };

  readonly handleDeviceFlowControlReceived = (error: BleError | null, value: Uint8Array | null): void => {
    if (error) {
      log.warn(`${LogTag.ble} Failed to monitor flow-control characteristic`, error);
      return;
    }
    // In hexadecimal, as every frame of the link appears in the log.
    log.info(`${LogTag.ble} Received flow-control ${value ? bytesToHex(value) : 'null'}`);
  };

  async sendStartToConnectedDevice(): Promise<void> {
    await this.sendPayloadToConnectedDevice(this.codec.buildStartPayload(new Date()));
  }

  async sendDateAndConnectivityToConnectedDevice(): Promise<void> {
    // Fetched before the date is created, so a slow network check does not make the time sent to
    // the watch stale. A reachability that is null or undefined is sent as not reachable.
    const network = await this.network.fetch();
    await this.sendPayloadToConnectedDevice(
      this.codec.buildSetDatePayload(new Date(), network.isInternetReachable === true),
    );
  }

  async configureConnectedDevice(
    gender: Gender,
    height: number,
    weight: number,
    birthDate: Date,
  ): Promise<void> {
    // One instant serves both as the frame's date and for the age. The age counts completed years:
    // a birth date of 15 June 1990 gives 29 on 14 June 2020 and 30 a day later. Any gender other
    // than Male is sent as false.
    const now = new Date();
    await this.sendPayloadToConnectedDevice(
      this.codec.buildConfigSysPayload(
        now,
        height,
        weight,
        gender === Gender.Male,
        differenceInYears(now, birthDate),
      ),
    );
  }
}
