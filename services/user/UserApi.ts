import type { ApiClient } from '../ApiClient';
import { relativeFromJson } from '../relative/RelativeApi';
import { RelativeType, type Relative } from '../relative/Relative';
import { MultipartBody, toApiBody, type MultipartFile } from '../utils/ApiBody';
import { parseAnswer, record, recordOf, v } from '../utils/schema';

/** The signed-in person's record exactly as "/v30/users/me.json" returns it. */
export type RawUser = Record<string, unknown>;

/** A picture file as the picker gives it and the upload takes it. */
export type PictureFile = MultipartFile;

/** The answer of a picture upload: where the backend now serves the picture. */
const uploadAnswer = record({ url: v.pipe(v.string(), v.nonEmpty()) });

const rawUser = recordOf(v.unknown());

export function userFromJson(json: RawUser): Relative {
  return relativeFromJson(RelativeType.User, json);
}

/** The signed-in user's endpoints; every request is authenticated. */
export class UserApi {
  constructor(private readonly client: ApiClient) {}

  async getRawUser(): Promise<RawUser> {
    // Kept as sent (a password change sends it back); `userFromJson` checks the fields it reads.
    return parseAnswer(rawUser, await this.client.get<unknown>('/v30/users/me.json'), 'user');
  }

  async getUser(): Promise<Relative> {
    return userFromJson(await this.getRawUser());
  }

  async updateUser(record: Record<string, unknown>): Promise<void> {
    // The form takes flat texts only, so the whole record travels as one JSON text in the field
    // `user`, nested address included.
    await this.client.put('/v30/users/me.json', { data: toApiBody({ user: JSON.stringify(record) }) });
  }

  async uploadAvatar(file: PictureFile): Promise<string> {
    const body = await this.client.post('/v30/content', {
      data: new MultipartBody({ picture: file, name: file.name }),
    });
    return parseAnswer(uploadAnswer, body, 'picture upload').url;
  }
}
