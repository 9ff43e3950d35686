import { combineDisposers, type Disposer } from '../utils/disposers';
import type { Observable } from 'micro-observables';
import type { ManagedService } from '../ManagedService';
import { log, LogTag } from '../../lib/log/logger';
import { ABSENT } from '../../lib/log/mask';
import { withTimeout } from '../utils/async';
import type { ReadOnlySignal } from '../utils/Signal';
import type { Device } from './Device';
import { DevicePayload, DevicePayloadAckType } from './DevicePayload';
import type { DevicePayloadApi, PayloadPosition } from './DevicePayloadApi';
import type { FrameCodec } from './FrameCodec';

/**
 * The longest a frame waits for the phone's position. A fix asks for an answer within 15 s, yet the
 * position service may give none at all (a location prompt nobody answers holds it); past this the frame
 * goes without a place.
 */
export const POSITION_WAIT_MS = 20_000;

/** What the relay uses of the watch link. */
export interface PayloadLink {
  readonly codec: FrameCodec;
  readonly connectedDevice: Observable<Device | undefined>;
  readonly onDevicePayloadReceived: ReadOnlySignal<{ device: Device; payload: DevicePayload }>;
  sendPayloadToConnectedDevice(payload: DevicePayload): Promise<void>;
}

/** What the relay uses of the position service. */
export interface PayloadPositionSource {
  getCurrentPosition(): Promise<PayloadPosition>;
  requestPermission(): Promise<void>;
}

/** Relays the watch's network frames to the backend and the backend's frames to the watch. */
export class DevicePayloadService implements ManagedService {
  constructor(
    private readonly deviceService: PayloadLink,
    private readonly geolocationService: PayloadPositionSource,
    private readonly devicePayloadApi: DevicePayloadApi,
    private readonly timeZone: () => string,
  ) {}

  /** Follows the watch link (its connection and its frames): a step of the root's start list. */
  start(): Disposer {
    return combineDisposers(
      this.deviceService.connectedDevice.subscribe((device) => {
        if (!device) return;
        this.geolocationService.requestPermission().catch((error: unknown) => {
          log.warn(`${LogTag.gps} Location permission request failed`, { error });
        });
      }),
      this.deviceService.onDevicePayloadReceived.add(({ device, payload }) => {
        this.sendReceivedPayloadsToServer(device, payload).catch((error: unknown) => {
          log.warn('sendReceivedPayloadsToServer failed', { error });
        });
      }),
    );
  }

  async init(): Promise<void> {}

  async sendPendingPayloadsToDevice(): Promise<void> {
    const device = this.deviceService.connectedDevice.get();
    if (!device) return;
    const payloads = await this.devicePayloadApi.pullPayloadsForDevice(device.serialNumber);
    for (const payload of payloads) await this.deviceService.sendPayloadToConnectedDevice(payload);
  }

  async sendReceivedPayloadsToServer(device: Device, payload: DevicePayload): Promise<void> {
    if (!payload.isLTN()) {
      this.startAck(DevicePayloadAckType.Ack, payload);
      return;
    }
    try {
      const timezone = this.timeZone();
      let position: PayloadPosition | null = null;
      try {
        position = await withTimeout(
          this.geolocationService.getCurrentPosition(),
          POSITION_WAIT_MS,
          () => new Error('No position fix in time'),
        );
      } catch {
        // Without a fix the frame goes without a place: an alarm must never wait on the GPS.
        position = null;
      }
      log.info('sendReceivedPayloadsToServer :  lat: {lat} lng: {lng}', {
        lat: position?.lat ?? ABSENT,
        lng: position?.lng ?? ABSENT,
      });
      const answers = await this.devicePayloadApi.pushPayloadFromDevice(
        device.serialNumber,
        payload,
        timezone,
        position,
      );
      this.startAck(DevicePayloadAckType.Ack, payload);
      for (const answer of answers) await this.deviceService.sendPayloadToConnectedDevice(answer);
    } catch (error) {
      this.startAck(DevicePayloadAckType.NAck, payload);
      throw error;
    }
  }

  async sendAckForPayload(ackType: DevicePayloadAckType, payload: DevicePayload): Promise<void> {
    if (!payload.shouldLocalAck()) return;
    await this.deviceService.sendPayloadToConnectedDevice(
      this.deviceService.codec.buildAckPayload(payload, ackType),
    );
  }

  private startAck(ackType: DevicePayloadAckType, payload: DevicePayload): void {
    this.sendAckForPayload(ackType, payload).catch((error: unknown) => {
      log.warn('Failed to send the local acknowledgement', { error });
    });
  }
}
