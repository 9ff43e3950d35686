/** The stand-in backend's state: in memory, seeded from a fixture. Each domain keeps its own section. */
export interface BackendUser {
  id: number;
  businesskey: string;
  firstname: string;
  lastname: string;
  gender: 'male' | 'female';
  email: string;
  mobile: string;
  country: string;
  password: string;
  picture?: string | null;
  birthdate?: number | null;
  height?: number | null;
  weight?: number | null;
  address?: { line1?: string; line2?: string; zip?: string; city?: string } | null;
  invitationStatus?: string | null;
  /** Serial number of the watch this user wears, if any. */
  watchSerial?: string | null;
}

export interface BackendSession {
  token: string;
  deviceToken: string | null;
  userKey: string;
  expiration: number;
}

export interface SmsMessage {
  to: string;
  text: string;
  at: number;
  /**
   * The app sends this text itself (the invitation), from the inviter's phone; the outbox keeps the
   * backend's version for the tests that run without the app.
   */
  appSends?: boolean;
}

export interface BackendState {
  users: BackendUser[];
  sessions: Map<string, BackendSession>;
  smsOutbox: SmsMessage[];
  /** Life of a token in milliseconds. */
  tokenLifetimeMs: number;
  /** Domain sections added by the route modules. */
  extra: Record<string, unknown>;
}

export function findUserByKey(state: BackendState, key: string): BackendUser | undefined {
  return state.users.find((user) => user.businesskey === key);
}
