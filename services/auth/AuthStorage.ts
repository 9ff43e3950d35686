import type { Storage } from '../Storage';
import { storedBoolean } from '../utils/storedShape';
import { authTokenToJson, storedAuthTokenFromJson, type AuthToken } from './AuthToken';

// "@authToken" is one of the protected keys: Storage keeps it in the platform's protected store.
const AUTH_TOKEN_KEY = '@authToken';
const ACCOUNT_PENDING_KEY = '@accountPending';

export class AuthStorage {
  constructor(private readonly storage: Storage) {}

  loadAuthToken(): Promise<AuthToken | null> {
    return this.storage.loadChecked(AUTH_TOKEN_KEY, storedAuthTokenFromJson);
  }

  saveAuthToken(token: AuthToken | null): Promise<void> {
    return token
      ? this.storage.save(AUTH_TOKEN_KEY, authTokenToJson(token))
      : this.storage.remove(AUTH_TOKEN_KEY);
  }

  async loadAccountCreationPending(): Promise<boolean> {
    return (await this.storage.loadChecked(ACCOUNT_PENDING_KEY, storedBoolean)) === true;
  }

  saveAccountCreationPending(pending: boolean): Promise<void> {
    return this.storage.save(ACCOUNT_PENDING_KEY, pending);
  }
}
