/*
 * Stores the user under one key through a PersistedValue, with relativeToJson and relativeFromJson
 * as its two directions.
 */
import type { Relative } from '../relative/Relative';
import { relativeFromJson, relativeToJson } from '../relative/RelativeStorage';
import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';

const USER_KEY = '@user';

/** The signed-in user kept for the next start, without the watch. */
export class UserStorage {
  readonly user: PersistedValue<Relative | null>;

  constructor(storage: Storage) {
    this.user = new PersistedValue<Relative | null>(storage, {
      key: USER_KEY,
      read: relativeFromJson,
      // Null means that nobody is signed in; it is passed on as null because relativeToJson needs
      // a person to convert.
      write: (user) => (user ? relativeToJson(user) : null),
      empty: null,
      saveFailure: 'Failed to save user',
    });
  }

  loadUser(): Promise<Relative | null> {
    return this.user.load();
  }

  saveUser(user: Relative | null): Promise<void> {
    return this.user.save(user);
  }
}
