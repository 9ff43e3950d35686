import { OptimisationService } from '../screens/battery/OptimisationService';
import type { OptimisationStorage } from '../services/battery/OptimisationStorage';
import { log, LogTag } from '../lib/log/logger';
import type { IgnoreBatteryOptimisation } from '../platform/PhoneStatus';

const TAG = `${LogTag.batteryOptimisation} :`;

/**
 * Decides, at a mount of the tabs, whether to lead a watch owner to the battery screen: the first time,
 * and again once a day has passed since the last prompt. `openBattery` is called once per reason; the
 * root stack opens no second screen for a second call.
 */
export async function runBatteryPrompt(
  module: Pick<IgnoreBatteryOptimisation, 'isAppIgnoringBatteryOptimization'>,
  storage: OptimisationStorage,
  openBattery: () => void,
): Promise<void> {
  try {
    const days = OptimisationService.getLastRequestDateInDays(
      await storage.loadLastOptimisationRequestDate(),
    );
    const requestedBefore = await storage.loadOptimisationRequestedBefore();
    log.info(`${TAG} LastOptimisationRequestDate: {days}`, { days });
    log.info(`${TAG} DidOptimisationRequestedBefore: {requestedBefore}`, { requestedBefore });
    // An answer that cannot tell counts as not exempt.
    if ((await module.isAppIgnoringBatteryOptimization()) === true) return;
    const ask = async () => {
      try {
        await storage.saveLastOptimisationRequestDate(new Date());
        await storage.saveOptimisationRequestedBefore();
        openBattery();
      } catch (error) {
        log.warn(`${TAG} {error}`, { error });
      }
    };
    if (!requestedBefore) void ask();
    if (days >= 1) void ask();
  } catch (error) {
    // A failing store or module ends the prompt: nothing shown, nothing stored.
    log.warn(`${TAG} {error}`, { error });
  }
}
