import { useEffect } from 'react';
import { useService } from '../../ui/hooks';
import { useAlert, useKitPlatform } from '../../components/KitContext';
import { log, LogTag } from '../../lib/log/logger';
import { checkAppUpdate, type AppUpdateCheckOptions } from './appUpdate';

/**
 * What the screen of the "Activity" tab does once when it mounts: the store-version check with the store
 * versions held at that moment, then the time of the opening, which the diagnostics report.
 */
export function useAppUpdateCheck(options: AppUpdateCheckOptions = {}): void {
  const { appInfoService } = useService();
  const platform = useKitPlatform();
  const dialogs = useAlert();
  const { logIosStoreVersion = false } = options;
  useEffect(() => {
    checkAppUpdate({ platform, dialogs }, appInfoService.appInfos.get(), { logIosStoreVersion });
    try {
      // The opening time is the one stored key this tab writes itself, in the store of its root.
      appInfoService.storage.saveTimeSinceAppRunning().catch((error: unknown) => {
        log.warn(`${LogTag.appInfo}: cannot store the opening time: {error}`, { error });
      });
    } catch (error) {
      log.warn(`${LogTag.appInfo}: cannot store the opening time: {error}`, { error });
    }
    // Once per mount: a later answer of the backend does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
