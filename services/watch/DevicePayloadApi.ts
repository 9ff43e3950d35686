import type { ApiClient } from '../ApiClient';
import { log } from '../../lib/log/logger';
import { ABSENT } from '../../lib/log/mask';
import { parseAnswer, record, v } from '../utils/schema';
import { DevicePayload } from './DevicePayload';

export interface PayloadPosition {
  lat: number;
  lng: number;
}

/** The watch's resource on the backend, addressed by its serial number in lower case. */
export function accessoryPath(serialNumber: string): string {
  // Lower-casing comes before encoding, so the escapes keep their capitals: A/B gives a%2Fb.
  return `/v30/accessory/${encodeURIComponent(serialNumber.toLowerCase())}.json`;
}

/**
 * The frames the backend holds for the watch. They are commands, written in order: one of the wrong
 * shape fails the whole answer rather than being dropped, as the backend counts them delivered.
 */
const framesAnswer = v.array(
  v.pipe(
    record({ payload: v.string() }),
    v.transform(({ payload }) => DevicePayload.fromHex(payload)),
  ),
);

function payloadsFromJson(answer: unknown): DevicePayload[] {
  return parseAnswer(framesAnswer, answer, 'watch frames');
}

export class DevicePayloadApi {
  constructor(private readonly apiClient: ApiClient) {}

  async pullPayloadsForDevice(serialNumber: string): Promise<DevicePayload[]> {
    return payloadsFromJson(await this.apiClient.get<unknown>(accessoryPath(serialNumber)));
  }

  async pushPayloadFromDevice(
    serialNumber: string,
    payload: DevicePayload,
    timezone: string,
    position: PayloadPosition | null | undefined,
  ): Promise<DevicePayload[]> {
    const data: Record<string, unknown> = { payload: payload.toHex(), timezone };
    if (position) {
      data.lat = position.lat;
      data.lng = position.lng;
    }
    log.info('pushPlayloadFromDevice : data => {lat},{lng}', {
      lat: position?.lat ?? ABSENT,
      lng: position?.lng ?? ABSENT,
    });
    return payloadsFromJson(
      await this.apiClient.postWithRetry<unknown>(accessoryPath(serialNumber), { data }),
    );
  }
}
