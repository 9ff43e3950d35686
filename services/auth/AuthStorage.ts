import { PersistedValue } from '../PersistedValue';
import type { Storage } from '../Storage';
import { storedBoolean, StoredShapeError } from '../utils/storedShape';
import { authTokenToJson, storedAuthTokenFromJson, type AuthToken } from './AuthToken';
import { AUTH_TOKEN_KEY } from './storedSession';

const ACCOUNT_PENDING_KEY = '@accountPending';
/** Beside the flag, which keeps its plain form: a flag stored without it is one of an older version. */
const ACCOUNT_PENDING_OWNER_KEY = '@accountPendingOwner';

function storedOwner(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new StoredShapeError('owner is not a phone number');
  return value;
}

export class AuthStorage {
  readonly authToken: PersistedValue<AuthToken | null>;
  readonly accountPending: PersistedValue<boolean>;
  /** The phone number of the account whose registration is unfinished, as the backend created it. */
  readonly accountPendingOwner: PersistedValue<string | null>;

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
      read: storedBoolean,
      write: (pending) => pending,
      empty: false,
      saveFailure: 'Failed to save the account creation flag',
    });
    this.accountPendingOwner = new PersistedValue<string | null>(storage, {
      key: ACCOUNT_PENDING_OWNER_KEY,
      read: storedOwner,
      write: (owner) => owner,
      empty: null,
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
    // Anything but a loaded true counts as no pending registration, so the caller gets a strict
    // boolean.
    return (await this.accountPending.load()) === true;
  }

  saveAccountCreationPending(pending: boolean): Promise<void> {
    return this.accountPending.save(pending);
  }
}
