import type { Alert } from '../../services/alert/Alert';
import { Relative, RelativeInvitationStatus, RelativeType } from '../../services/relative/Relative';

export interface AlertWearer {
  displayName: string;
  /** What the avatar draws; none when neither the circle nor the alert names the wearer. */
  relative: Relative | null;
}

/** The wearer as the circle knows them, else as the alert names them. */
export function alertWearer(alert: Alert, known: Relative | null): AlertWearer {
  if (known) return { displayName: known.displayName, relative: known };
  const name = alert.ownerName;
  if (!name) return { displayName: '', relative: null };
  const stranger = new Relative(
    RelativeType.Following,
    alert.ownerKey,
    alert.ownerKey,
    RelativeInvitationStatus.Accepted,
    name.firstName,
    name.lastName,
    null,
    null,
    '',
    undefined,
    null,
    null,
    null,
    null,
  );
  return { displayName: stranger.displayName, relative: stranger };
}
