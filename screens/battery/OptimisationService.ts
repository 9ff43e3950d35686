import { log } from '../../lib/log/logger';
import type { IgnoreBatteryOptimisation } from '../../platform/PhoneStatus';
import { BatteryOptimisationModule } from './BatteryOptimisation';

const DAY_MS = 86_400_000;

export class OptimisationService {
  /**
   * Asks the system for the exemption when the application is not exempt yet. Returns at once; a failing
   * module is logged only, and nothing is tried again.
   */
  static checkIfAppIgnoringBatteryOptimization(module: IgnoreBatteryOptimisation): void {
    const optimisation = new BatteryOptimisationModule(module);
    optimisation
      .isAppIgnoringBatteryOptimization((error, ignoring) => {
        if (ignoring === null) {
          log.info('Error isAppIgnoringBatteryOptimization: {error}', { error: String(error) });
          return;
        }
        log.info('isAppIgnoringBatteryOptimization: {ignoring}', { ignoring });
        if (!ignoring) {
          optimisation
            .requestBatteryOptimization()
            .catch((failure: unknown) =>
              log.warn('Battery optimisation request failed: {error}', { error: failure }),
            );
        }
      })
      .catch((failure: unknown) =>
        log.warn('Battery optimisation check failed: {error}', { error: failure }),
      );
  }

  /** Whole days from the date to now, to the nearest: a half day counts as one. */
  static getLastRequestDateInDays(date: Date, now: Date = new Date()): number {
    return Math.round((now.getTime() - date.getTime()) / DAY_MS);
  }
}
