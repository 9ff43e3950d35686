/**
 * Demo data of the care circle, the activity and the reminders. The route modules seed their sections
 * from here when the state does not hold them yet, so a test may put its own section in first.
 */

export interface CircleLink {
  /** The follower's identifier as the owner's follower list gives it; the removal uses it. */
  id: number;
  ownerKey: string;
  /** The follower's account, or null while the invited number has no account. */
  followerKey: string | null;
  mobile: string;
  country: string;
  qualifier: string;
  status: 'pending' | 'accepted';
  invitation: string;
}

export interface RelativesSection {
  links: CircleLink[];
  nextId: number;
}

export interface ActivitySection {
  /** Values that replace the generated ones: universe id, then type, then day (UTC midnight, ms). */
  overrides: Record<string, Record<string, Record<number, number>>>;
  /** Goals in seconds by wearer key; a wearer without one reads as 0, as the backend answers. */
  goals: Record<string, number>;
  /** Days before today that have no values at all (the watch was not worn). */
  daysWithoutData: number[];
}

export interface BackendReminder {
  id: number;
  userKey: string;
  name: string;
  /** Milliseconds since the epoch. */
  date: number;
  recurrent: boolean;
  days: string[];
}

export interface RemindersSection {
  reminders: BackendReminder[];
  nextId: number;
}

export function seedRelatives(): RelativesSection {
  return {
    links: [
      {
        id: 101,
        ownerKey: 'bk-jeanne',
        followerKey: 'bk-paul',
        mobile: '+33600000002',
        country: 'FR',
        qualifier: 'relative',
        status: 'accepted',
        invitation: 'https://invite.example.org/i/seed-101',
      },
      {
        id: 102,
        ownerKey: 'bk-jeanne',
        followerKey: null,
        mobile: '+33600000009',
        country: 'FR',
        qualifier: 'caregiver',
        status: 'pending',
        invitation: 'https://invite.example.org/i/seed-102',
      },
      {
        id: 103,
        ownerKey: 'bk-marcel',
        followerKey: 'bk-paul',
        mobile: '+33600000002',
        country: 'FR',
        qualifier: 'relative',
        status: 'pending',
        invitation: 'https://invite.example.org/i/seed-103',
      },
    ],
    nextId: 200,
  };
}

/**
 * Marcel as a second follower of Jeanne, for the tests that need two followers' phones on one alarm; the
 * demo circle leaves him out, as the screens' tests read it.
 */
export function marcelFollowingJeanne(id = 150): CircleLink {
  return {
    id,
    ownerKey: 'bk-jeanne',
    followerKey: 'bk-marcel',
    mobile: '+33600000003',
    country: 'FR',
    qualifier: 'caregiver',
    status: 'accepted',
    invitation: `https://invite.example.org/i/${id}`,
  };
}

export function seedActivity(): ActivitySection {
  return { overrides: {}, goals: { 'bk-jeanne': 1800 }, daysWithoutData: [3, 11] };
}

const DAY_MS = 86_400_000;

export function seedReminders(now = Date.now()): RemindersSection {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  return {
    reminders: [
      {
        id: 1,
        userKey: 'bk-jeanne',
        name: 'Médicaments du matin',
        date: today + 8 * 3600_000,
        recurrent: true,
        days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
      },
      {
        id: 2,
        userKey: 'bk-jeanne',
        name: 'Rendez-vous chez le médecin',
        date: today + 3 * DAY_MS + 14.5 * 3600_000,
        recurrent: false,
        days: [],
      },
    ],
    nextId: 3,
  };
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/**
 * A plausible day of a wearer's activity, the same on every run for a universe and a day, so that any
 * universe the watch list gives has 90 days of values.
 */
export function generatedMetric(universeId: string, type: string, day: number): number {
  const unit = hashText(`${universeId}/${day}`) / 0xffffffff;
  const steps = Math.round(1500 + unit * 6500);
  switch (type) {
    case 'steps':
      return steps;
    case 'distance':
      return Math.round(steps * 0.62 * 10) / 10;
    case 'stairs_up':
      return Math.round(unit * 12);
    case 'activity':
      return Math.round(steps * 0.45);
    default:
      return 0;
  }
}
