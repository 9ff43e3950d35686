/*
 * Fetches a pack from the backend, reduces it to its first accessory, and registers a watch's
 * serial number against it. The type and module read from the answer are kept as `unknown` and
 * sent back unchanged on registration.
 */
import type { ApiClient } from '../ApiClient';
import { log } from '../log/logger';
import { MASK, registerSecret } from '../log/mask';
import { DataObject } from '../utils/DataObject';
import type { DeviceDownloads } from './Watch';
import { deviceDownloadsFromJson } from './WatchApi';

/** A watch pack as the backend gives it. */
export class DevicePack extends DataObject {
  constructor(
    readonly id: string,
    readonly deviceType: unknown,
    readonly deviceModule: unknown,
    readonly deviceToken: string,
    readonly downloads: DeviceDownloads,
  ) {
    super();
    // Frozen last, once the fields are set; the freeze is shallow.
    Object.freeze(this);
  }
}

export function devicePackFromJson(packId: string, json: unknown): DevicePack {
  const accessories = (json as { accessories?: unknown } | null)?.accessories;
  // A null answer, a missing list and an empty one all leave `first` undefined and end in the
  // error below.
  const first = Array.isArray(accessories)
    ? (accessories[0] as Record<string, unknown> | undefined)
    : undefined;
  if (!first || typeof first !== 'object') throw new Error('Pack without accessory');
  const token = typeof first.token === 'string' ? first.token : '';
  // The token is registered before the entry is logged, and the logged copy carries `MASK` in its
  // place.
  registerSecret(token);
  log.info('json.accessories[0] : ', { ...first, token: token ? MASK : first.token });
  return new DevicePack(packId, first.type, first.module, token, deviceDownloadsFromJson(first.downloads));
}

export class DevicePackApi {
  constructor(private readonly apiClient: ApiClient) {}

  async getDevicePack(packId: string): Promise<DevicePack> {
    // Encoding keeps a slash or question mark in the id from changing the path.
    const answer = await this.apiClient.get<unknown>(`/v30/packages/${encodeURIComponent(packId)}.json`);
    return devicePackFromJson(packId, answer);
  }

  async registerDeviceWithPack(serial: string, pack: DevicePack): Promise<void> {
    await this.apiClient.post('/v30/accessories.json', {
      params: { pack: pack.id },
      data: [
        {
          type: pack.deviceType,
          module: pack.deviceModule,
          serial,
          installed: true,
          gateway: false,
          index: 1,
        },
      ],
    });
  }
}
