import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Postal addresses of a position from the system's own geocoder (Android's `Geocoder`, iOS's
 * `CLGeocoder`), best first, as single lines; none when the system knows none.
 */
export interface Spec extends TurboModule {
  reverseGeocode(latitude: number, longitude: number): Promise<string[]>;
}

export default TurboModuleRegistry.get<Spec>('Geocoder');
