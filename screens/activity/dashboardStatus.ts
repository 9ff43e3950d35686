import { AlertType } from '../../services/alert/Alert';
import { Gender } from '../../services/utils/Gender';

export interface DashboardStatus {
  key: string;
  alert: boolean;
}

/** The status line: the user's own running alert when there is one, else that the protection is on. */
export function dashboardStatus(
  runningAlert: { type: string } | null | undefined,
  gender: Gender | null | undefined,
): DashboardStatus {
  if (runningAlert) {
    const key = runningAlert.type === AlertType.Fall ? 'fall' : 'sos';
    return { key: `screen.dashboard.status.${key}`, alert: true };
  }
  const protectedKey = gender === Gender.Female ? 'protectedFemale' : 'protectedMale';
  return { key: `screen.dashboard.status.${protectedKey}`, alert: false };
}
