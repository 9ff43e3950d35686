import type { Storage } from '../Storage';
import { authTokenToJson, storedAuthTokenFromJson, type AuthToken, type StoredAuthToken } from './AuthToken';

// "@authToken" is one of the protected keys: Storage keeps it in the platform's protected store.
const AUTH_TOKEN_KEY = '@authToken';
const ACCOUNT_PENDING_KEY = '@accountPending';

export class AuthStorage {
  constructor(private readonly storage: Storage) {}

  async loadAuthToken(): Promise<AuthToken | null> {
    const stored = await this.storage.load<StoredAuthToken>(AUTH_TOKEN_KEY);
    return stored ? storedAuthTokenFromJson(stored) : null;
  }

  saveAuthToken(token: AuthToken | null): Promise<void> {
    return token
      ? this.storage.save(AUTH_TOKEN_KEY, authTokenToJson(token))
      : this.storage.remove(AUTH_TOKEN_KEY);
  }

  async loadAccountCreationPending(): Promise<boolean> {
    return (await this.storage.load<boolean>(ACCOUNT_PENDING_KEY)) === true;
  }

  saveAccountCreationPending(pending: boolean): Promise<void> {
    return this.storage.save(ACCOUNT_PENDING_KEY, pending);
  }
}
