import type { ActivitySection, RelativesSection, RemindersSection } from './careFixture';
import type { InjectedFault } from './faults';
import type { PushHub } from './pushChannel';
import type { AccountSection } from './routes/account';
import type { RelaySection } from './routes/accessory';
import type { AlertsSection } from './routes/alerts';
import type { PacksSection } from './routes/packages';
import type { PushSender, QueuedPush } from './routes/relatives';
import type { TimelineSection } from './routes/timeline';
import type { WatchesSection } from './routes/watches';
import type { WatchEventListener } from './watchEvents';
import type { WatchFile } from './watchFiles';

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
  // The domain sections. Each is seeded by its module when first needed (`activitySection(state)` and the
  // like), so a test may put its own in place before the first request.
  activity?: ActivitySection;
  relatives?: RelativesSection;
  reminders?: RemindersSection;
  timeline?: TimelineSection;
  watches?: WatchesSection;
  packs?: PacksSection;
  alerts?: AlertsSection;
  relay?: RelaySection;
  account?: AccountSection;
  watchFiles?: WatchFile[];
  /** The faults injected for the next matching requests. */
  failures?: InjectedFault[];
  watchEventListeners?: Set<WatchEventListener>;
  pushHub?: PushHub;
  /** Set with the push hub; without one, pushes only reach the outbox. */
  pushSender?: PushSender;
  /** Every push sent, in order, whether or not a phone was there to receive it. */
  pushOutbox?: QueuedPush[];
}

export function findUserByKey(state: BackendState, key: string): BackendUser | undefined {
  return state.users.find((user) => user.businesskey === key);
}
