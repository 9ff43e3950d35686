/*
 * Translates the browser's permission states into the application's own. `check` only reads a
 * state, while `requestMultiple` may make the browser ask for the location and reads the remaining
 * permissions through `check`. In both, "blocked" means refused and "denied" means not granted
 * yet.
 */
import type { PermissionName, PermissionStatus, Permissions } from '../Permissions';

const LOCATION: ReadonlySet<PermissionName> = new Set([
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'LOCATION_WHEN_IN_USE',
  'LOCATION_ALWAYS',
]);

/**
 * The browser's permissions: location maps to geolocation (background location to the same grant, as a
 * page has no other); the rest do not exist in a page and answer "unavailable". Requests are recorded.
 */
export class WebPermissions implements Permissions {
  readonly requests: PermissionName[][] = [];

  async check(permission: PermissionName): Promise<PermissionStatus> {
    // Where the page has no `Notification`, this falls through to the location test below and ends
    // as "unavailable".
    if (permission === 'POST_NOTIFICATIONS' && typeof Notification !== 'undefined') {
      return Notification.permission === 'granted'
        ? 'granted'
        : Notification.permission === 'denied'
          ? 'blocked'
          : 'denied';
    }
    if (!LOCATION.has(permission)) return 'unavailable';
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      // The browser's third state, "prompt", becomes "denied": the user can still be asked.
      return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
    } catch {
      // Reached when the browser lacks the Permissions API or rejects the query.
      return 'unavailable';
    }
  }

  async requestMultiple<P extends PermissionName>(permissions: P[]): Promise<Record<P, PermissionStatus>> {
    this.requests.push([...permissions]);
    const result = {} as Record<P, PermissionStatus>;
    let location: PermissionStatus | null = null;
    for (const permission of permissions) {
      if (LOCATION.has(permission)) {
        // Asks once and reuses the answer, so a list with fine and background location does not
        // trigger two requests.
        location ??= await requestLocation();
        result[permission] = location;
      } else {
        result[permission] = await this.check(permission);
      }
    }
    return result;
  }
}

/**
 * Geolocation has no call that only asks for permission, so a position is requested and its value
 * ignored.
 */
function requestLocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
}
