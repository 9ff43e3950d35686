/*
 * Checks GeolocationService against in-memory position, geocoder and permission platforms. setUp
 * builds a fresh service for a chosen operating system and clock, and hands back the fakes so that
 * a test can set their state and read what was asked of them. The permission tests compare the
 * whole ordered list of prompts, so an extra, missing or reordered prompt fails them.
 */
import { MemoryGeocoder, MemoryGeolocation } from '../../platform/memory/MemoryGeolocation';
import { MemoryPermissions } from '../../platform/memory/MemoryPermissions';
import type { OperatingSystem } from '../../platform/Platform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { GeolocationService } from './GeolocationService';

const logs = captureLogsForEachTest();
// Some tests install fake timers; going back to real ones here keeps them from stalling later
// tests.
afterEach(() => jest.useRealTimers());

/**
 * The clock goes to the position fake, which lets a test age a cached fix without waiting.
 */
function setUp(os: OperatingSystem = 'android', now: () => number = Date.now) {
  const geolocation = new MemoryGeolocation(now);
  const geocoder = new MemoryGeocoder();
  const permissions = new MemoryPermissions();
  const service = new GeolocationService(geolocation, geocoder, permissions, os);
  return { geolocation, geocoder, permissions, service };
}

describe('GeolocationService position', () => {
  it('asks one fix with the fixed options and gives lat and lng', async () => {
    const { geolocation, service } = setUp();
    await expect(service.getCurrentPosition()).resolves.toEqual({ lat: 45.764, lng: 4.8357 });
    expect(geolocation.requests).toEqual([{ timeout: 15_000, maximumAge: 60_000, distanceFilter: 50 }]);
    expect(logs.text()).toContain('🛰 [GPS] User location retrieved');
  });

  it('returns a fix cached less than 60 s ago without measuring', async () => {
    let now = 1_000_000;
    const { geolocation, service } = setUp('android', () => now);
    await service.getCurrentPosition();
    geolocation.position = { latitude: 1, longitude: 2 };
    // One millisecond short of the 60,000 allowed, so the cached fix still stands. One more
    // millisecond reaches the limit and the new position is measured, making two measurements for
    // three calls.
    now += 59_999;
    await expect(service.getCurrentPosition()).resolves.toEqual({ lat: 45.764, lng: 4.8357 });
    now += 1;
    await expect(service.getCurrentPosition()).resolves.toEqual({ lat: 1, lng: 2 });
    expect(geolocation.measurements).toBe(2);
  });

  it('fails after 15 s without a fix, with both log lines', async () => {
    // Installed before setUp, because the default `Date.now` is looked up when setUp is called and
    // must be the faked one.
    jest.useFakeTimers();
    const { geolocation, service } = setUp();
    geolocation.hang = true;
    const fix = service.getCurrentPosition();
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler while the timers run.
    const outcome = expect(fix).rejects.toThrow('Location request timed out');
    await jest.advanceTimersByTimeAsync(15_000);
    await outcome;
    const warnings = logs.lines.filter(({ line }) =>
      line.startsWith('🛰 [GPS] Failed to retrieve user location'),
    );
    // The service warns twice, once with the message inside the text and once with the error
    // description as a separate argument. Both read the same when captured.
    expect(warnings.map(({ line }) => line)).toEqual([
      '🛰 [GPS] Failed to retrieve user location Location request timed out',
      '🛰 [GPS] Failed to retrieve user location Location request timed out',
    ]);
  });

  it('gives two calls during one fix that fix', async () => {
    jest.useFakeTimers();
    const { geolocation, service } = setUp();
    // Keeps the first fix pending long enough for the second call to join it, so one measurement
    // serves both.
    geolocation.measurementMs = 1000;
    const both = Promise.all([service.getCurrentPosition(), service.getCurrentPosition()]);
    await jest.advanceTimersByTimeAsync(1000);
    const [first, second] = await both;
    expect(second).toEqual(first);
    expect(geolocation.measurements).toBe(1);
  });

  it('passes a refused permission on as the fix failure', async () => {
    const { geolocation, service } = setUp();
    geolocation.position = null;
    await expect(service.getCurrentPosition()).rejects.toThrow('Location permission denied');
  });
});

describe('GeolocationService permissions', () => {
  // Either permission missing is enough to request the pair, including the one already granted; no
  // prompt appears only when both are granted.
  it.each([
    ['both granted', 'granted', 'granted', []],
    ['background refused', 'granted', 'denied', [['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']]],
    ['precise refused', 'denied', 'granted', [['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']]],
  ] as const)('on Android with %s requests %j', async (_name, fine, background, requests) => {
    const { permissions, service } = setUp('android');
    permissions.status.ACCESS_FINE_LOCATION = fine;
    permissions.status.ACCESS_BACKGROUND_LOCATION = background;
    await service.requestPermission();
    expect(permissions.requests).toEqual(requests);
  });

  it('on iOS requests always only once when-in-use is granted', async () => {
    const granted = setUp('ios');
    await granted.service.requestPermission();
    // Two separate requests in this order: the service asks for always only after checking that
    // when-in-use was granted.
    expect(granted.permissions.requests).toEqual([['LOCATION_WHEN_IN_USE'], ['LOCATION_ALWAYS']]);

    const refused = setUp('ios');
    // Sets the reply to the prompt, so the refusal comes from the request itself.
    refused.permissions.answers.LOCATION_WHEN_IN_USE = 'denied';
    await refused.service.requestPermission();
    expect(refused.permissions.requests).toEqual([['LOCATION_WHEN_IN_USE']]);
  });

  // Only the first row prompts. Without when-in-use the method gives up and does not ask for it,
  // and with always already granted there is nothing left to ask.
  it.each([
    ['granted', 'denied', [['LOCATION_ALWAYS']]],
    ['granted', 'granted', []],
    ['denied', 'denied', []],
  ] as const)(
    'the always check with when-in-use %s and always %s requests %j',
    async (whenInUse, always, requests) => {
      const { permissions, service } = setUp('ios');
      permissions.status.LOCATION_WHEN_IN_USE = whenInUse;
      permissions.status.LOCATION_ALWAYS = always;
      await service.checkAndRequestLocationAlwaysPermission();
      expect(permissions.requests).toEqual(requests);
    },
  );

  it('does nothing for the always check or the request on the web', async () => {
    const { permissions, service } = setUp('web');
    await service.requestPermission();
    await service.checkAndRequestLocationAlwaysPermission();
    expect(permissions.requests).toEqual([]);
    // On a system other than iOS and Android the state is false without any permission being
    // checked.
    await expect(service.getGPSPermissionState()).resolves.toBe(false);
  });

  it('tells the GPS state on Android from precise location alone', async () => {
    const { permissions, service } = setUp('android');
    // Background access is refused, yet the state stays true; only the loss of precise location
    // turns it false.
    permissions.status.ACCESS_BACKGROUND_LOCATION = 'denied';
    await expect(service.getGPSPermissionState()).resolves.toBe(true);
    permissions.status.ACCESS_FINE_LOCATION = 'denied';
    await expect(service.getGPSPermissionState()).resolves.toBe(false);
  });
});

describe('GeolocationService addresses', () => {
  it('gives the first address, and MissingAddress where there is none', async () => {
    const { geocoder, service } = setUp();
    geocoder.addresses.set(MemoryGeocoder.keyOf(1, 2), ['First', 'Second']);
    await expect(service.reverseGeocode(1, 2)).resolves.toBe('First');
    // No address was set for this point, which must surface as an error and not as an undefined
    // address.
    await expect(service.reverseGeocode(10, 20)).rejects.toThrow('MissingAddress');
    // A failure of the geocoder itself passes through unchanged, so callers can tell it from a
    // missing address.
    geocoder.failure = new Error('Geocoder down');
    await expect(service.reverseGeocode(1, 2)).rejects.toThrow('Geocoder down');
  });
});
