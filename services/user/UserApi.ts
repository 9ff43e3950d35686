/*
 * Reads and updates the signed-in user's record through an ApiClient and uploads their picture.
 * Replies are checked at run time before use, because the type arguments given to the client check
 * nothing by themselves.
 */
import type { ApiClient } from '../ApiClient';
import { relativeFromJson } from '../relative/RelativeApi';
import { RelativeType, type Relative } from '../relative/Relative';
import { MultipartBody, toApiBody, type MultipartFile } from '../utils/ApiBody';

/** The signed-in person's record exactly as "/v30/users/me.json" returns it. */
export type RawUser = Record<string, unknown>;

/** A picture file as the picker gives it and the upload takes it. */
export type PictureFile = MultipartFile;

export function userFromJson(json: RawUser): Relative {
  return relativeFromJson(RelativeType.User, json);
}

/** The signed-in user's endpoints; every request is authenticated. */
export class UserApi {
  constructor(private readonly client: ApiClient) {}

  async getRawUser(): Promise<RawUser> {
    const body = await this.client.get<unknown>('/v30/users/me.json');
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('AssertionError: argument not defined');
    }
    return body as RawUser;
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
    const body = await this.client.post<{ url?: unknown }>('/v30/content', {
      data: new MultipartBody({ picture: file, name: file.name }),
    });
    const url = body && typeof body === 'object' ? body.url : undefined;
    // A reply without a usable url rejects, so a caller never gets an empty picture address.
    if (typeof url !== 'string' || url === '') throw new Error('AssertionError: argument not defined');
    return url;
  }
}
