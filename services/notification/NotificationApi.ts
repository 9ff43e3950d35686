import type { OperatingSystem } from '../../platform/Platform';
import type { ApiClient } from '../ApiClient';
import { toApiBody } from '../utils/ApiBody';

export const REGISTRATION_PATH = '/v30/users/registration.json';

/** Binds this phone's push registration to the signed-in user; the session says who the user is. */
export class NotificationApi {
  constructor(
    private readonly client: ApiClient,
    private readonly os: OperatingSystem,
  ) {}

  async bindToken(registrationId: string): Promise<void> {
    await this.client.post(REGISTRATION_PATH, {
      data: toApiBody({
        platform: this.os === 'android' ? 'android' : 'apple',
        registration_id: registrationId,
      }),
    });
  }
}
