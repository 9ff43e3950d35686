/*
 * Fetches a pack by its id and later registers a watch's serial under that pack. The answer is
 * checked in two passes, the accessory list and then its first entry, and becomes a frozen object.
 * That object carries the accessory's type and module on, unchecked, to the registration request.
 */
import type { ApiClient } from '../ApiClient';
import { log } from '../../lib/log/logger';
import { registerSecret } from '../../lib/log/mask';
import { DataObject } from '../utils/DataObject';
import { isJsonObject, parseAnswer, record, v } from '../utils/schema';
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
    Object.freeze(this);
  }
}

/** A pack's answer: its first accessory is the watch to set up. */
const packAnswer = record({
  accessories: v.pipe(v.array(v.unknown()), v.minLength(1)),
});
/**
 * A missing, null or non-string token falls back to the default instead of failing the parse.
 * Fields not named here are kept, and the caller reads type, module and downloads from them.
 */
const packAccessory = v.pipe(
  v.custom<Record<string, unknown>>(isJsonObject, 'object'),
  v.looseObject({ token: v.fallback(v.nullish(v.string(), ''), '') }),
);

export function devicePackFromJson(packId: string, json: unknown): DevicePack {
  const first = parseAnswer(packAccessory, parseAnswer(packAnswer, json, 'pack').accessories[0], 'pack');
  const token = first.token;
  // Must come before the log line below, which writes the whole accessory, token included.
  registerSecret(token);
  log.info('json.accessories[0] : ', { accessory: first });
  return new DevicePack(packId, first.type, first.module, token, deviceDownloadsFromJson(first.downloads));
}

export class DevicePackApi {
  constructor(private readonly apiClient: ApiClient) {}

  async getDevicePack(packId: string): Promise<DevicePack> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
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
