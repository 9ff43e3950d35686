/*
 * Exchanges watch frames with the backend as hex text on one path per watch: a GET fetches the
 * frames for a watch, a POST delivers one frame from it. Both calls read the answer through the
 * same check, so one malformed entry fails the whole list.
 */
import type { ApiClient } from '../ApiClient';
import { log } from '../log/logger';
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

function payloadsFromJson(answer: unknown): DevicePayload[] {
  if (!Array.isArray(answer)) throw new Error('Unexpected answer: not a list of frames');
  return (answer as unknown[]).map((entry) => {
    // The optional chaining lets a null entry reach the error below instead of failing on the
    // property access.
    const hex = (entry as { payload?: unknown } | null)?.payload;
    if (typeof hex !== 'string') throw new Error('Unexpected answer: a frame without payload');
    return DevicePayload.fromHex(hex);
  });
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
    // Without a position, lat and lng are left out of the body rather than sent as null.
    if (position) {
      data.lat = position.lat;
      data.lng = position.lng;
    }
    log.info(`pushPlayloadFromDevice : data => ${position?.lat ?? '-'},${position?.lng ?? '-'}`);
    return payloadsFromJson(
      await this.apiClient.postWithRetry<unknown>(accessoryPath(serialNumber), { data }),
    );
  }
}
