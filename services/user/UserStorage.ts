import type { Relative } from '../relative/Relative';
import { relativeFromJson, relativeToJson } from '../relative/RelativeStorage';
import type { Storage } from '../Storage';

const USER_KEY = '@user';

/** The signed-in user kept for the next start, without the watch. */
export class UserStorage {
  constructor(private readonly storage: Storage) {}

  loadUser(): Promise<Relative | null> {
    return this.storage.loadChecked(USER_KEY, relativeFromJson);
  }

  saveUser(user: Relative | null): Promise<void> {
    return user ? this.storage.save(USER_KEY, relativeToJson(user)) : this.storage.remove(USER_KEY);
  }
}
