/** One position fix of the phone. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** When the fix was measured, in milliseconds since the epoch. */
  timestamp: number;
}

/** The only options a fix takes; the platform's defaults apply to the rest. */
export interface FixOptions {
  /** Fail when no fix comes within this many milliseconds. */
  timeout: number;
  /** A cached fix younger than this may be returned without a new measurement. */
  maximumAge: number;
  /** Metres. */
  distanceFilter: number;
}

/** The phone's position. A fix fails with an error whose message says why (time-out, permission, off). */
export interface Geolocation {
  getCurrentPosition(options: FixOptions): Promise<PositionFix>;
}

export interface GeocodedAddress {
  formattedAddress: string;
}

/** Postal addresses of a position, best first; an empty list when none is known or no service answers. */
export interface Geocoder {
  geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]>;
}
