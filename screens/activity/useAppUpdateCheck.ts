import { useEffect } from 'react';
import { useService } from '../../app/hooks';
// The opening time is the one stored key this tab writes itself; no service holds it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { AppInfoStorage } from '../../services/appinfo/AppInfoStorage';
import { describeError, log } from '../../services/log/logger';
import { checkAppUpdate, type AppUpdateCheckOptions } from './appUpdate';

/**
 * What the screen of the "Activity" tab does once when it mounts: the store-version check with the store
 * versions held at that moment, then the time of the opening, which the diagnostics report.
 */
export function useAppUpdateCheck(options: AppUpdateCheckOptions = {}): void {
  const { appInfoService } = useService();
  const { logIosStoreVersion = false } = options;
  useEffect(() => {
    checkAppUpdate(appInfoService.appInfos.get(), { logIosStoreVersion });
    try {
      new AppInfoStorage().saveTimeSinceAppRunning().catch((error: unknown) => {
        log.warn(`[APP INFO]: cannot store the opening time: ${describeError(error)}`);
      });
    } catch (error) {
      log.warn(`[APP INFO]: cannot store the opening time: ${describeError(error)}`);
    }
    // Once per mount: a later answer of the backend does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
