import type { Alert } from '../../services/alert/Alert';
import { statusOf } from '../../services/ApiError';

export type Refusal = 'closed' | 'shown' | 'failed';

/**
 * What a failed action on an alert (taking it in charge, closing it) means once it is fetched again. A
 * 409 or a 404 says the alert changed under the screen: closed (the screen shows it closed, and says so), taken by another follower
 * (not a refusal: the screen names the handler), or gone (the screen says it cannot find it). Anything
 * else is a failure to try again.
 */
export async function refusalAfterRefresh(
  alertService: { refreshAlert(id: string): Promise<Alert> },
  alert: Alert,
  userKey: string,
  error: unknown,
): Promise<Refusal> {
  const status = statusOf(error);
  if (status !== 409 && status !== 404) return 'failed';
  const now = await alertService.refreshAlert(alert.id).catch(() => null);
  if (!now) return status === 404 ? 'shown' : 'failed';
  if (now.isClosed) return 'closed';
  if (now.hasResponsible && now.responsibleKey !== userKey) return 'shown';
  return 'failed';
}
