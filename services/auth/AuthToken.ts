import { lerp } from '../utils/misc';
import { parseStored, record, storedDate, v } from '../utils/schema';

/** The proof that a user is signed in, with when it was received and when it expires. */
export class AuthToken {
  constructor(
    readonly token: string,
    readonly deviceToken: string | null,
    readonly refreshDate: Date,
    readonly expirationDate: Date,
  ) {
    Object.freeze(this);
  }

  isExpired(now: number = Date.now()): boolean {
    return now > this.expirationDate.getTime();
  }

  /** Past 80 % of the token's life as seen from its receipt, and not yet expired. */
  shouldRefresh(now: number = Date.now()): boolean {
    if (this.isExpired(now)) return false;
    const refreshPoint = lerp(0.8, this.refreshDate.getTime(), this.expirationDate.getTime());
    return now > refreshPoint;
  }
}

/** The stored record of "@authToken". */
export interface StoredAuthToken {
  token: string;
  deviceToken: string | null;
  refreshDate: number;
  expirationDate: number;
}

export function authTokenToJson(token: AuthToken): StoredAuthToken {
  return {
    token: token.token,
    deviceToken: token.deviceToken,
    refreshDate: token.refreshDate.getTime(),
    expirationDate: token.expirationDate.getTime(),
  };
}

/**
 * The stored token back; a record without a usable token text or with a date that cannot be read fails
 * (an unreadable expiry would never expire, leaving the app signed in with nothing to sign in with).
 */
const storedAuthToken = record({
  token: v.pipe(v.string(), v.nonEmpty()),
  deviceToken: v.nullish(v.string(), null),
  refreshDate: storedDate,
  expirationDate: storedDate,
});

export function storedAuthTokenFromJson(json: unknown): AuthToken {
  const { token, deviceToken, refreshDate, expirationDate } = parseStored(
    storedAuthToken,
    json,
    'auth token',
  );
  return new AuthToken(token, deviceToken, refreshDate, expirationDate);
}
