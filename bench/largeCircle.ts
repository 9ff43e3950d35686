/*
 * Grows a backend state in place with numbered accounts, and hangs links, reminders and optionally
 * accessories on them through the account's key. Rows take their ids from the counter of their own
 * section, while user ids are worked out from the users already there. The caller needs a state
 * that already holds users, and should grow it once, since a second call would push the same keys
 * again.
 */
import { relativesSection } from '../simulators/backend/routes/relatives';
import { remindersSection } from '../simulators/backend/routes/reminders';
import { universeIdOf, watchesSection } from '../simulators/backend/routes/watches';
import type { BackendState } from '../simulators/backend/state';

export interface LargeCircle {
  wearers: number;
  /** The account that follows every wearer, and the number it was invited with. */
  followerKey: string;
  followerMobile: string;
  /** Also list each wearer's watch among the backend's accessories. */
  withWatches?: boolean;
}

/**
 * The circle of the benchmarks: many followed wearers, each with a watch, six pending followers and eight
 * reminders, all followed by one account.
 */
export function growLargeCircle(state: BackendState, circle: LargeCircle): void {
  const relatives = relativesSection(state);
  const reminders = remindersSection(state);
  const watches = watchesSection(state);
  // With a highest id of 7 the wearers start at 1007. An empty user list would give -Infinity
  // here.
  const firstId = Math.max(...state.users.map((user) => user.id)) + 1000;
  for (let w = 0; w < circle.wearers; w++) {
    // The sync benchmark rebuilds these keys and the `ORVB` serials from the index for its own
    // watch list, so both patterns must change together.
    const key = `bk-wearer-${w}`;
    const user = {
      id: firstId + w,
      businesskey: key,
      firstname: `Wearer${w}`,
      lastname: 'Bench',
      gender: w % 2 ? ('male' as const) : ('female' as const),
      email: `${key}@example.org`,
      mobile: `+3361${String(w).padStart(7, '0')}`,
      country: 'FR',
      password: 'bench',
      watchSerial: `ORVB${w}`,
    };
    state.users.push(user);
    // The user carries its serial either way; the flag adds only the accessory row.
    if (circle.withWatches) {
      watches.accessories.push({
        id: watches.nextId++,
        serial: user.watchSerial,
        ownerKey: key,
        universeId: universeIdOf(user),
        pack: `PACK${user.watchSerial}`,
        battery: 'ok',
        batteryLevel: 80,
        fwVersion: '2.4.1',
        hwVersion: 'B2',
        lastSeen: Date.now() - 5 * 60_000,
      });
    }
    const link = {
      ownerKey: key,
      country: 'FR',
      qualifier: 'relative',
      invitation: 'https://invite.example.org/b',
    };
    relatives.links.push({
      ...link,
      id: relatives.nextId++,
      followerKey: circle.followerKey,
      mobile: circle.followerMobile,
      status: 'accepted',
    });
    // The one-digit `f` keeps the unpadded numbers distinct: wearer 12 with `f` 3 gives +3369123.
    for (let f = 0; f < 6; f++) {
      relatives.links.push({
        ...link,
        id: relatives.nextId++,
        followerKey: null,
        mobile: `+3369${w}${f}`,
        status: 'pending',
      });
    }
    // Even reminders recur on three days; odd ones have no days, only their date, `r` hours from
    // now.
    for (let r = 0; r < 8; r++) {
      reminders.reminders.push({
        id: reminders.nextId++,
        userKey: key,
        name: `Reminder ${r}`,
        date: Date.now() + r * 3600_000,
        recurrent: r % 2 === 0,
        days: r % 2 === 0 ? ['MON', 'WED', 'FRI'] : [],
      });
    }
  }
}
