import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Android's battery-optimisation exemption; the module is absent on iOS. */
export interface Spec extends TurboModule {
  isAppIgnoringBatteryOptimization(): Promise<boolean>;
  requestIgnoreBatteryOptimization(): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('IgnoreBatteryOptimisation');
