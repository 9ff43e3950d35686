import i18next from 'i18next';
import type { Alert } from '../../components/Alert';
import type { Relative } from '../../services/relative/Relative';

/** What an invite button needs of the circle. */
export interface FollowerLimit {
  canAddFollower(owner: Relative): boolean;
}

/**
 * Opens the invitation of one more follower of the owner, or, when the owner already has the most
 * followers allowed, shows the limit dialog instead (the same as the settings' relatives page).
 */
export function inviteFollowerOrWarn(
  limit: FollowerLimit,
  dialogs: Alert,
  owner: Relative,
  open: () => void,
): boolean {
  if (limit.canAddFollower(owner)) {
    open();
    return true;
  }
  void dialogs.alert({
    title: i18next.t('screen.settingsRelatives.warning.title'),
    message: i18next.t('screen.settingsRelatives.warning.message'),
  });
  return false;
}
