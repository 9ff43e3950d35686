import { relativesSection } from './backend/routes/relatives';
import type { BackendState, BackendUser } from './backend/state';

const fullName = (user: BackendUser) => `${user.firstname} ${user.lastname}`;

/**
 * The demo accounts as a newcomer needs them: how to sign in, who wears which watch, and who follows whom,
 * so that one knows which account gets the alarm of which watch.
 */
export function describeDemoAccounts(state: BackendState): string[] {
  const links = relativesSection(state).links;
  const nameOf = (key: string | null, mobile: string) => {
    const user = key ? state.users.find((candidate) => candidate.businesskey === key) : undefined;
    return user ? fullName(user) : `${mobile}, who has no account yet`;
  };
  const lines = ['Demo accounts (phone number / password):'];
  for (const user of state.users) {
    lines.push(`  ${fullName(user)}: ${user.mobile} / ${user.password}`);
    if (user.watchSerial) lines.push(`    wears the watch ${user.watchSerial}`);
    for (const link of links) {
      if (link.ownerKey === user.businesskey) {
        const who = nameOf(link.followerKey, link.mobile);
        lines.push(
          link.status === 'accepted'
            ? `    is followed by ${who}, who gets the alarms`
            : `    has invited ${who} (not accepted yet)`,
        );
      }
      if (link.followerKey === user.businesskey) {
        const owner = nameOf(link.ownerKey, '');
        lines.push(
          link.status === 'accepted'
            ? `    follows ${owner}`
            : `    is invited by ${owner} (to accept in the app)`,
        );
      }
    }
  }
  return lines;
}
