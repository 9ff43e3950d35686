/*
 * Holds the signed-in user in memory, keeps it in step with storage, and sends edits to the
 * backend. Storage and API results land in one private observable; readers get a derived one that
 * adds the watch from the watch source. `init` has to run before changes are handed to storage,
 * since it attaches the saver. The update methods need a user to be present, and a profile edit
 * ends by fetching the user again rather than patching the held copy.
 */
import i18next from 'i18next';
import { observable, Observable } from 'micro-observables';
import type { ImagePicker } from '../../platform/ImagePicker';
import { log, LogTag } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import type { Address } from '../relative/Address';
import type { Relative } from '../relative/Relative';
import { addressToJson } from '../relative/RelativeApi';
import type { RelativeWatch } from '../relative/RelativeWatch';
import { requireDefined } from '../utils/assert';
import type { Gender } from '../utils/Gender';
import type { PictureFile, UserApi } from './UserApi';
import type { UserStorage } from './UserStorage';

/** What the user needs of the watch list: its value, and the watch worn by a given person. */
export interface UserWatchSource {
  readonly watches: Observable<unknown>;
  getWatchForRelative(relative: Relative): RelativeWatch | null | undefined;
}

/** The form record of a profile screen; each screen fills some of these. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
  gender?: Gender | null;
  phone?: string;
  height?: number | null;
  weight?: number | null;
  birthDate?: Date | null;
  address?: Address | null;
  /**
   * Extra fields are not filtered: `updateUserProfile` spreads them into the record it sends.
   */
  [field: string]: unknown;
}

export const AVATAR_MAX_SIZE = 200;

/** The signed-in user, with the watch that the watch list gives them. */
export class UserService implements ManagedService {
  private readonly currentUser = observable<Relative | null>(null);
  readonly user: Observable<Relative | null>;
  /**
   * Null until the first `init`; `clear` leaves it attached.
   */
  private unsubscribeSaver: (() => void) | null = null;

  constructor(
    private readonly watchSource: UserWatchSource,
    private readonly api: UserApi,
    private readonly storage: UserStorage,
    private readonly imagePicker: ImagePicker,
    private readonly now: () => number = Date.now,
  ) {
    // The value of `watches` is ignored by the callback, but listing it makes the user recompute
    // when the watch list changes. The result is not written back to `currentUser`, so the saver
    // is handed the user without this join.
    this.user = Observable.select([this.currentUser, watchSource.watches], (user) => {
      if (!user) return null;
      return user.with({ watch: this.watchSource.getWatchForRelative(user) ?? null });
    });
  }

  async init(): Promise<void> {
    this.currentUser.set(await this.storage.user.load());
    // A repeated `init` drops the earlier subscription first, so one saver at most stays attached.
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.storage.user.saveOnChange(this.currentUser);
  }

  async clear(): Promise<void> {
    this.currentUser.set(null);
    await this.storage.user.clear();
  }

  async refreshUser(): Promise<void> {
    // If the request fails, the rejection leaves here before the set and the held user stays as it
    // was.
    const user = await this.api.getUser();
    this.currentUser.set(user);
  }

  /** The push that says the phone number changed elsewhere: the user is asked for again, not waited for. */
  handlePhoneNumberPush(): void {
    log.info(`${LogTag.user} refresh user phone number`);
    this.refreshUser().catch((error: unknown) =>
      log.warn(`${LogTag.user} refresh user phone number failed`, { error }),
    );
  }

  async updatePhoneNumber(phoneNumber: string, validationCode: string): Promise<void> {
    const user = requireDefined(this.user.get());
    // The held user is not touched here; the new number shows up once `refreshUser` runs.
    await this.api.updateUser({
      id: user.id,
      email: user.email,
      firstname: user.firstName,
      lastname: user.lastName,
      mobile: phoneNumber,
      passwordhash: validationCode,
    });
  }

  async updateUserProfile(profile: UserProfile, picture?: PictureFile | null): Promise<void> {
    const user = requireDefined(this.user.get());
    // Uploaded first because the record needs the resulting URL; a failed upload means no profile
    // update is sent.
    const pictureUrl = picture ? await this.api.uploadAvatar(picture) : undefined;
    const record: Record<string, unknown> = { ...profile };
    // Set after the spread, so the signed-in user's id and email win over the form's.
    record.id = user.id;
    record.email = user.email;
    if (pictureUrl !== undefined) record.picture = pictureUrl;
    else delete record.picture;
    // Only null or undefined falls back to the current name; an empty text is sent as typed.
    record.firstname = profile.firstName ?? user.firstName;
    record.lastname = profile.lastName ?? user.lastName;
    // Tests the Date object, not its number, so `new Date(0)` is still sent, as 0.
    if (profile.birthDate) record.birthdate = profile.birthDate.getTime();
    else delete record.birthdate;
    if (profile.address) record.address = addressToJson(profile.address);
    else delete record.address;
    await this.api.updateUser(record);
    await this.refreshUser();
  }

  async pickAvatar(): Promise<PictureFile | null> {
    const t = (key: string) => i18next.t(`imagePicker.${key}`);
    const answer = await this.imagePicker.showImagePicker({
      title: t('title'),
      takePhotoButtonTitle: t('takePhotoButtonTitle'),
      chooseFromLibraryButtonTitle: t('chooseFromLibraryButtonTitle'),
      chooseWhichLibraryTitle: t('chooseWhichLibraryTitle'),
      cancelButtonTitle: t('cancelButtonTitle'),
      permissionDenied: {
        title: t('permissionDenied.title'),
        text: t('permissionDenied.text'),
        okTitle: t('permissionDenied.okTitle'),
        reTryTitle: t('permissionDenied.reTryTitle'),
      },
      mediaType: 'photo',
      maxWidth: AVATAR_MAX_SIZE,
      maxHeight: AVATAR_MAX_SIZE,
      noData: true,
    });
    // A picker error rejects, while a cancelled pick resolves to null, so callers can tell them
    // apart.
    if (answer.kind === 'error') throw new Error(answer.error);
    if (answer.kind === 'cancelled') return null;
    // `||` also replaces empty texts: with no file name and a clock at 5000, the name is
    // `user_5000`.
    return {
      uri: answer.uri,
      type: answer.type || 'image/jpeg',
      name: answer.fileName || `user_${this.now()}`,
    };
  }
}

/** A watch list that never has a watch: the user's before the watch list is wired in. */
export const noWatches: UserWatchSource = {
  watches: observable<unknown>(null),
  getWatchForRelative: () => null,
};
