import type { FixOptions, GeocodedAddress, Geocoder, Geolocation, PositionFix } from '../Geolocation';

/** The browser's position through `navigator.geolocation`; it has no distance filter for one fix. */
export class WebGeolocation implements Geolocation {
  getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Location services are not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        (error) => reject(new Error(error.message || 'Location unavailable')),
        { timeout: options.timeout, maximumAge: options.maximumAge },
      );
    });
  }
}

/** No geocoding service is reachable from the page: every position has no known address. */
export class WebGeocoder implements Geocoder {
  readonly requests: { lat: number; lng: number }[] = [];
  async geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]> {
    this.requests.push({ ...position });
    return [];
  }
}
