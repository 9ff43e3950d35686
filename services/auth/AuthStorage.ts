import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { parseStored, v } from '../utils/schema';
import { authTokenToJson, storedAuthTokenFromJson, type AuthToken } from './AuthToken';
import { AUTH_TOKEN_KEY } from './storedSession';

const ACCOUNT_PENDING_KEY = '@accountPending';

export class AuthStorage {
  readonly authToken: PersistedValue<AuthToken | null>;
  readonly accountPending: PersistedValue<boolean>;

  constructor(storage: Storage) {
    this.authToken = new PersistedValue<AuthToken | null>(storage, {
      key: AUTH_TOKEN_KEY,
      // The token is a secret: protected store only.
      protected: true,
      read: storedAuthTokenFromJson,
      write: (token) => (token ? authTokenToJson(token) : null),
      empty: null,
      saveFailure: 'Failed to save auth token',
    });
    this.accountPending = new PersistedValue<boolean>(storage, {
      key: ACCOUNT_PENDING_KEY,
      read: (json) => parseStored(v.boolean(), json, 'account creation flag'),
      write: (pending) => pending,
      empty: false,
      saveFailure: 'Failed to save the account creation flag',
    });
  }

  loadAuthToken(): Promise<AuthToken | null> {
    return this.authToken.load();
  }

  saveAuthToken(token: AuthToken | null): Promise<void> {
    return this.authToken.save(token);
  }

  async loadAccountCreationPending(): Promise<boolean> {
    return (await this.accountPending.load()) === true;
  }

  saveAccountCreationPending(pending: boolean): Promise<void> {
    return this.accountPending.save(pending);
  }
}
