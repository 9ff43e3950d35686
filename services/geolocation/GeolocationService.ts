/*
 * Reads the phone's position, asks for location permissions and turns coordinates into an address,
 * all through platform interfaces given to the constructor. The permission methods branch on `os`:
 * iOS is asked in two stages, while in use and then ALWAYS, Android is asked for both of its
 * permissions together, and another system gets no prompt. No field holds an answer, so each
 * permission check goes back to the platform.
 */
import type { FixOptions, Geocoder, Geolocation } from '../../platform/Geolocation';
import { AppError } from '../AppError';
import type { PermissionName, Permissions } from '../../platform/Permissions';
import type { OperatingSystem } from '../../platform/Platform';
import type { ManagedService } from '../ManagedService';
import { log, LogTag } from '../../lib/log/logger';
import { debounceAsync } from '../utils/async';

export interface Position {
  lat: number;
  lng: number;
}

export const fixOptions: Readonly<FixOptions> = {
  timeout: 15_000,
  maximumAge: 60_000,
  distanceFilter: 50,
};

/**
 * requestPermission skips the prompt only when both are granted, whereas getGPSPermissionState
 * looks at the fine one alone.
 */
const ANDROID_LOCATION: PermissionName[] = ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The phone's position for the relay of watch frames, its location permissions, and addresses. */
export class GeolocationService implements ManagedService {
  constructor(
    private readonly geolocation: Geolocation,
    private readonly geocoder: Geocoder,
    private readonly permissions: Permissions,
    private readonly os: OperatingSystem,
  ) {}

  async init(): Promise<void> {}

  /**
   * A failure is logged and then thrown on, so the caller must handle the rejection; no fallback
   * position is given.
   */
  readonly getCurrentPosition: () => Promise<Position> = debounceAsync(async () => {
    log.info(`${LogTag.gps} Retrieving user location`);
    try {
      // The spread passes a copy, so the shared constant can't be changed through the object the
      // platform receives.
      const fix = await this.geolocation.getCurrentPosition({ ...fixOptions });
      const position = { lat: fix.latitude, lng: fix.longitude };
      log.info(`${LogTag.gps} User location retrieved`, { position });
      return position;
    } catch (error) {
      log.warn(`${LogTag.gps} Failed to retrieve user location {reason}`, { reason: messageOf(error) });
      log.warn(`${LogTag.gps} Failed to retrieve user location`, { error });
      throw error;
    }
  });

  async requestPermission(): Promise<void> {
    log.info(`${LogTag.gps} Requesting location permission`);
    if (this.os === 'ios') {
      await this.permissions.requestMultiple(['LOCATION_WHEN_IN_USE']);
      const whenInUse = await this.permissions.check('LOCATION_WHEN_IN_USE');
      log.info(`${LogTag.gps} Checking location permission result WHEN_IN_USE : `, { whenInUse });
      // A refusal of the first stage ends the iOS path without asking for ALWAYS.
      if (whenInUse === 'granted') {
        log.info(`${LogTag.gps} WHEN_IN_USE location permission GRANTED`);
        const always = await this.permissions.requestMultiple(['LOCATION_ALWAYS']);
        log.info(`${LogTag.gps} Requesting location permission result ALWAYS `, {
          LOCATION_ALWAYS: always.LOCATION_ALWAYS,
        });
      }
      return;
    }
    if (this.os === 'android') {
      const statuses = await Promise.all(
        ANDROID_LOCATION.map((permission) => this.permissions.check(permission)),
      );
      // With fine granted and background denied, for example, `every` is false and the request
      // below names both again.
      if (statuses.every((status) => status === 'granted')) return;
      await this.permissions.requestMultiple(ANDROID_LOCATION);
    }
  }

  /**
   * Raises an existing iOS grant to ALWAYS. It never asks for WHEN_IN_USE itself, so
   * requestPermission has to have obtained that first, and it stays silent when ALWAYS is already
   * granted.
   */
  async checkAndRequestLocationAlwaysPermission(): Promise<void> {
    if (this.os !== 'ios') return;
    const whenInUse = await this.permissions.check('LOCATION_WHEN_IN_USE');
    log.info(`${LogTag.gps} Checking location permission result WHEN_IN_USE : `, { whenInUse });
    if (whenInUse !== 'granted') return;
    log.info(`${LogTag.gps} WHEN_IN_USE location permission GRANTED`);
    const always = await this.permissions.check('LOCATION_ALWAYS');
    if (always === 'granted') return;
    log.info(`${LogTag.gps} ALWAYS location permission NOT GRANTED`);
    const answer = await this.permissions.requestMultiple(['LOCATION_ALWAYS']);
    log.info(`${LogTag.gps} Requesting location permission result ALWAYS : `, {
      LOCATION_ALWAYS: answer.LOCATION_ALWAYS,
    });
  }

  async getGPSPermissionState(): Promise<boolean> {
    if (this.os === 'ios') return (await this.permissions.check('LOCATION_WHEN_IN_USE')) === 'granted';
    if (this.os === 'android') return (await this.permissions.check('ACCESS_FINE_LOCATION')) === 'granted';
    return false;
  }

  async reverseGeocode(lat: number, lng: number): Promise<string> {
    const addresses = await this.geocoder.geocodePosition({ lat, lng });
    const first = addresses[0];
    // An empty result becomes an AppError, so a returned string always comes from a real entry; a
    // geocoder failure reaches the caller unchanged.
    if (!first) throw new AppError('MissingAddress');
    return first.formattedAddress;
  }
}
