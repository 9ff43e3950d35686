import type { FixOptions, GeocodedAddress, Geocoder, Geolocation, PositionFix } from '../Geolocation';

/**
 * A position source whose fix a test sets. It honours the options as a phone would: a cached fix younger
 * than the maximum age comes back without a measurement, and a measurement that takes longer than the
 * time-out fails. Timers go through `setTimeout`, so fake timers drive it.
 */
export class MemoryGeolocation implements Geolocation {
  /** The next measurement's place; null makes measurements fail with `failure`. */
  position: { latitude: number; longitude: number } | null = { latitude: 45.764, longitude: 4.8357 };
  failure = 'Location permission denied';
  /** How long a measurement takes; beyond the time-out the fix fails. */
  measurementMs = 0;
  /** Measurements that never answer (location off and no time-out from the system). */
  hang = false;
  readonly requests: FixOptions[] = [];
  measurements = 0;
  private cached: PositionFix | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    this.requests.push({ ...options });
    const cached = this.cached;
    if (cached && this.now() - cached.timestamp < options.maximumAge) return Promise.resolve({ ...cached });
    return new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('Location request timed out')), options.timeout);
      if (this.hang) return;
      const finish = () => {
        clearTimeout(timeout);
        this.measurements++;
        if (!this.position) {
          reject(new Error(this.failure));
          return;
        }
        const fix = { ...this.position, accuracy: 5, timestamp: this.now() };
        this.cached = fix;
        resolve({ ...fix });
      };
      if (this.measurementMs >= options.timeout) return;
      if (this.measurementMs > 0) setTimeout(finish, this.measurementMs);
      else finish();
    });
  }

  /** Forgets the cached fix, as after a reboot. */
  forgetCache(): void {
    this.cached = null;
  }
}

/** Addresses by position, "lat,lng" rounded to 3 decimals; unknown places have none. */
export class MemoryGeocoder implements Geocoder {
  readonly addresses = new Map<string, string[]>([
    ['45.764,4.836', ['12 Rue des Lilas, 69003 Lyon, France']],
  ]);
  failure: Error | null = null;
  readonly requests: { lat: number; lng: number }[] = [];

  static keyOf(lat: number, lng: number): string {
    return `${lat.toFixed(3)},${lng.toFixed(3)}`;
  }

  async geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]> {
    this.requests.push({ ...position });
    if (this.failure) throw this.failure;
    const found = this.addresses.get(MemoryGeocoder.keyOf(position.lat, position.lng)) ?? [];
    return found.map((formattedAddress) => ({ formattedAddress }));
  }
}
