import type { IgnoreBatteryOptimisation } from '../../platform/PhoneStatus';
import { log } from '../../lib/log/logger';

/** Answers with an error text ("" when there is none) and the module's answer. */
export type IgnoringCallback = (error: string, ignoring: boolean | null) => void;

/** The one wrapper of the native module that tells, and asks for, the battery-optimisation exemption. */
export class BatteryOptimisationModule {
  constructor(private readonly module: Pick<IgnoreBatteryOptimisation, keyof IgnoreBatteryOptimisation>) {}

  async isAppIgnoringBatteryOptimization(callback: IgnoringCallback): Promise<void> {
    const answer = await this.module.isAppIgnoringBatteryOptimization();
    if (answer === null || answer === undefined) {
      callback('error', null);
      return;
    }
    log.info('ignoringOptimization: {answer}', { answer });
    callback('', answer);
  }

  async requestBatteryOptimization(): Promise<void> {
    await this.module.requestIgnoreBatteryOptimization();
  }
}
