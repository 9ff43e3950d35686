/*
 * Runs the pack reference parser and the setup service against a simulated backend, while the
 * watch link, the file upload and the token refresh are jest mocks. Each test builds its own
 * service with setUp, and the pack API stays real but spied on, so its call count shows when a
 * pack came from the service's cache. The cases go from parsing through availability to a whole
 * setup. The last ones overlap two setups by holding the connection open, since calls on one
 * service share its current run.
 */
import { backendForEachTest } from '../../test/backend';
import { signedInPhone } from '../../test/careSession';
import { packsSection } from '../../simulators/backend/routes/packages';
import { watchesSection } from '../../simulators/backend/routes/watches';
import { Gender } from '../utils/Gender';
import { Device } from './Device';
import { DevicePackApi } from './DevicePackApi';
import {
  DeviceAvailability,
  DeviceSetupService,
  DeviceSetupStep,
  normalizePackId,
  type SetupLink,
} from './DeviceSetupService';
import type { UploadProgress } from './DeviceBinaryService';

/**
 * Without its dashes this has 24 characters and starts with 8350, so it normalizes to
 * 400-8350000000000002-00000001, whose middle part is NEW_SERIAL.
 */
const NEW_PACK = '8350-0000-0000-0002-0000-0001';
const NEW_SERIAL = '8350000000000002';

const env = backendForEachTest({ logsPerFile: true });

function setUp(options: { connectFailures?: number; uploads?: (report: UploadProgress) => void } = {}) {
  const phone = signedInPhone(env.backend, 'bk-paul');
  let failures = options.connectFailures ?? 0;
  const link = {
    connectToDevice: jest.fn(async (serial: string, token?: string) => {
      // The count is compared before it drops: with 2, the first two calls throw and the third
      // connects; with 3, one setup uses up all its attempts and a later setup connects at once.
      if (failures-- > 0) throw new Error('Timeout');
      return new Device('periph-9', serial, token);
    }),
    sendStartToConnectedDevice: jest.fn(async () => undefined),
    configureConnectedDevice: jest.fn(async () => undefined),
  } satisfies SetupLink;
  const binaries = {
    downloadBinariesAndUploadToDevice: jest.fn(async (_downloads: unknown, report?: UploadProgress) => {
      // The report handed in here is the service's own throttled one, so what a test sends through
      // uploads is filtered before it reaches the progress callback.
      if (report) options.uploads?.(report);
    }),
  };
  const auth = { refreshToken: jest.fn(async () => undefined) };
  const api = new DevicePackApi(phone.client);
  // The spy still calls the real method; it must sit on the very instance the service receives, or
  // the counts would stay at zero.
  const getPack = jest.spyOn(api, 'getDevicePack');
  const service = new DeviceSetupService(auth, link, binaries, api);
  return { ...phone, link, binaries, auth, api, getPack, service };
}

/**
 * With every field null, the service has to fall back to its defaults when it configures the
 * watch.
 */
const profile = { gender: null, height: null, weight: null, birthDate: null };

describe('pack references', () => {
  // The first code starts with 8350, so it gets the prefix 400 and splits 16 + 8. The second has
  // its own prefix and splits 3 + 16 + 5.
  it.each([
    [' 8350-GGGG-HHHH-JJJJ-KKKK-MMMM ', '400-8350GGGGHHHHJJJJ-KKKKMMMM', '8350GGGGHHHHJJJJ'],
    ['pqrghjkmnpqrstuvwxyzwxyz', 'PQR-GHJKMNPQRSTUVWXY-ZWXYZ', 'GHJKMNPQRSTUVWXY'],
  ])('%j becomes %s', (code, packId, serialNumber) => {
    expect(normalizePackId(code)).toEqual({ packId, serialNumber });
  });

  // 23 and 29 lie just outside the accepted 24 to 28. The other codes have 24 to 26 characters, so
  // only the letters-and-digits check can refuse them.
  it.each([
    ['23 characters', 'A'.repeat(23)],
    ['29 characters', 'A'.repeat(29)],
    ['a slash', `${'A'.repeat(12)}/${'B'.repeat(12)}`],
    ['a dot segment', `${'A'.repeat(12)}..${'B'.repeat(12)}`],
    ['a query', `${'A'.repeat(20)}?x=1`],
    ['inner spaces', `${'A'.repeat(12)} ${'B'.repeat(12)}`],
  ])('refuses %s', (_name, code) => {
    expect(() => normalizePackId(code)).toThrow('InvalidPackId');
  });
});

describe('DeviceSetupService availability', () => {
  // InvalidSerial is reached in two ways: the unknown pack is well formed and gets its answer from
  // the backend's status 400, while the last two codes fail in normalizePackId and cause no
  // request.
  it.each([
    ['a free pack', NEW_PACK, DeviceAvailability.Available],
    [
      'a pack another account uses',
      '8350000000000003 00000001'.replace(' ', ''),
      DeviceAvailability.DeviceAlreadyUsed,
    ],
    ['an unknown pack', '8350000000000009-00000001', DeviceAvailability.InvalidSerial],
    ['a reference of the wrong length', '8350-0000', DeviceAvailability.InvalidSerial],
    ['a reference with unsafe characters', '8350000000000002/../00001', DeviceAvailability.InvalidSerial],
  ])('answers %s', async (_name, code, availability) => {
    const phone = setUp();
    await expect(phone.service.checkDeviceAvailability(code)).resolves.toBe(availability);
  });

  it('answers UnknownError offline, and asks again after a failure but not after a success', async () => {
    const phone = setUp();
    // An offline failure carries neither status 409 nor 400, which leaves UnknownError.
    phone.platform.network.setOnline(false);
    await expect(phone.service.checkDeviceAvailability(NEW_PACK)).resolves.toBe(
      DeviceAvailability.UnknownError,
    );
    phone.platform.network.setOnline(true);
    await expect(phone.service.checkDeviceAvailability(NEW_PACK)).resolves.toBe(DeviceAvailability.Available);
    await expect(phone.service.checkDeviceAvailability(NEW_PACK)).resolves.toBe(DeviceAvailability.Available);
    // The offline call and the first online one make two fetches; the third answer comes from the
    // cache, which is filled only after a fetch succeeds.
    expect(phone.getPack).toHaveBeenCalledTimes(2);
  });

  it('drops the fetched packs at sign-out', async () => {
    const phone = setUp();
    await phone.service.checkDeviceAvailability(NEW_PACK);
    // The same account stays signed in, so the second fetch can only come from the emptied cache.
    await phone.service.clear();
    await phone.service.checkDeviceAvailability(NEW_PACK);
    expect(phone.getPack).toHaveBeenCalledTimes(2);
  });

  it('never logs the watch token', async () => {
    const phone = setUp();
    await phone.service.checkDeviceAvailability(NEW_PACK);
    const token = packsSection(env.backend.state).packs[1]!.token;
    expect(env.logs.text()).not.toContain(token);
    // Shows that the answer did reach the log; without this, an empty log would satisfy the check
    // above.
    expect(env.logs.text()).toContain('json.accessories[0] : ');
  });
});

describe('DeviceSetupService setup', () => {
  it('runs every step in order, throttles upload progress, registers the watch and signals it', async () => {
    const phone = setUp({
      uploads: (report) => {
        // A report passes when its step or its whole tenth changes: 0.05 is still in tenth 0 and
        // 0.15 still in tenth 1, so both are dropped.
        [0, 0.05, 0.1, 0.15].forEach((p) => report(DeviceSetupStep.UploadingEphemeris, p));
        // The new step lets 0 through again; 0.25 shares tenth 2 with 0.2 and is dropped.
        [0, 0.2, 0.25, 1].forEach((p) => report(DeviceSetupStep.UploadingScreens, p));
      },
    });
    const reports: [DeviceSetupStep, number][] = [];
    const setUpDevices: Device[] = [];
    // The signal is dispatched as the last act of a successful setup, so the listener has to be
    // added before the call.
    phone.service.onDeviceSetUp.add((device) => setUpDevices.push(device));
    await phone.service.setupDevice(NEW_PACK, profile, (step, fraction) => reports.push([step, fraction]));
    // Start at 0 gets through although the service begins with Start as its last step, because its
    // last fraction begins at -1.
    expect(reports).toEqual([
      [DeviceSetupStep.Start, 0],
      [DeviceSetupStep.Connecting, 0],
      [DeviceSetupStep.UploadingEphemeris, 0],
      [DeviceSetupStep.UploadingEphemeris, 0.1],
      [DeviceSetupStep.UploadingScreens, 0],
      [DeviceSetupStep.UploadingScreens, 0.2],
      [DeviceSetupStep.UploadingScreens, 1],
      [DeviceSetupStep.StartingWatch, 0],
      [DeviceSetupStep.ConfiguringWatch, 0],
      [DeviceSetupStep.RegisteringWatch, 0],
      [DeviceSetupStep.Complete, 0],
    ]);
    expect(phone.link.connectToDevice).toHaveBeenCalledWith(
      NEW_SERIAL,
      packsSection(env.backend.state).packs[1]!.token,
    );
    // These are the defaults for the null profile; the birth date becomes the epoch.
    expect(phone.link.configureConnectedDevice).toHaveBeenCalledWith(Gender.Male, 0, 0, new Date(0));
    expect(phone.auth.refreshToken).toHaveBeenCalled();
    expect(setUpDevices.map((device) => device.serialNumber)).toEqual([NEW_SERIAL]);
    const registered = watchesSection(env.backend.state).accessories.find(
      (entry) => entry.ownerKey === 'bk-paul',
    );
    expect(registered?.serial).toBe(NEW_SERIAL);
    expect(env.logs.text()).toContain('Successfully setup device from pack 400-8350000000000002-00000001');
  });

  it('uses the profile, does not fetch a checked pack again, and retries the connection', async () => {
    const phone = setUp({ connectFailures: 2 });
    await phone.service.checkDeviceAvailability(NEW_PACK);
    const born = new Date('1944-05-12T00:00:00Z');
    await phone.service.setupDevice(
      NEW_PACK,
      { gender: Gender.Female, height: 160, weight: 58, birthDate: born },
      () => undefined,
    );
    // The availability check stored the pack under its normalized id, and the setup finds it
    // there.
    expect(phone.getPack).toHaveBeenCalledTimes(1);
    expect(phone.link.connectToDevice).toHaveBeenCalledTimes(3);
    expect(phone.link.configureConnectedDevice).toHaveBeenCalledWith(Gender.Female, 160, 58, born);
  });

  it('fails after Connecting when the three connection attempts fail', async () => {
    const phone = setUp({ connectFailures: 3 });
    const steps: DeviceSetupStep[] = [];
    await expect(phone.service.setupDevice(NEW_PACK, profile, (step) => steps.push(step))).rejects.toThrow(
      'Timeout',
    );
    // The mocked upload is never reached: the last connection error leaves the retry and ends the
    // setup.
    expect(steps).toEqual([DeviceSetupStep.Start, DeviceSetupStep.Connecting]);
  });

  // Start is reported before the reference is parsed, so even an unusable code yields that one
  // step. The used pack fails at the fetch, still ahead of Connecting.
  it.each([
    ['an invalid reference', 'short', 'InvalidPackId'],
    ['a used pack', '835000000000000300000001', 'RequestFailed'],
  ])('fails after Start for %s', async (_name, code, message) => {
    const phone = setUp();
    const steps: DeviceSetupStep[] = [];
    await expect(phone.service.setupDevice(code, profile, (step) => steps.push(step))).rejects.toThrow(
      message,
    );
    expect(steps).toEqual([DeviceSetupStep.Start]);
  });

  it('fails with "Device Token undefined" for a pack without a token', async () => {
    const phone = setUp();
    packsSection(env.backend.state).packs[1]!.token = '';
    await expect(phone.service.setupDevice(NEW_PACK, profile, () => undefined)).rejects.toThrow(
      'Device Token undefined',
    );
  });
});

describe('DeviceSetupService, one setup at a time on the watch link', () => {
  /** A link whose connection waits until the test lets it through. */
  function heldConnection(phone: ReturnType<typeof setUp>) {
    // The promise executor runs at once, so release is already the real resolver when this helper
    // returns.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replaces the mock from setUp, so connectFailures has no effect once a connection is held.
    phone.link.connectToDevice.mockImplementation(async (serial: string, token?: string) => {
      await held;
      return new Device('periph-9', serial, token);
    });
    return () => release();
  }

  it('a second call for the same pack follows the setup under way instead of driving the link again', async () => {
    const phone = setUp();
    const release = heldConnection(phone);
    const first: DeviceSetupStep[] = [];
    const second: DeviceSetupStep[] = [];
    const running = phone.service.setupDevice(NEW_PACK, profile, (step) => first.push(step));
    // Connecting comes only after the pack fetch, so the loop yields to the event loop until then;
    // joining sooner would replay Start instead.
    while (!first.includes(DeviceSetupStep.Connecting)) await new Promise((r) => setImmediate(r));
    // Typed differently, the same pack: it joins, seeing at once where the setup stands.
    const joined = phone.service.setupDevice(` ${NEW_PACK.toLowerCase()} `, profile, (step) =>
      second.push(step),
    );
    // Checked without awaiting: the replay happens inside the call itself, and it gives the latest
    // report only, not the earlier Start.
    expect(second).toEqual([DeviceSetupStep.Connecting]);
    release();
    await Promise.all([running, joined]);
    expect(phone.link.connectToDevice).toHaveBeenCalledTimes(1);
    expect(phone.link.sendStartToConnectedDevice).toHaveBeenCalledTimes(1);
    expect(second.at(-1)).toBe(DeviceSetupStep.Complete);
    expect(first.at(-1)).toBe(DeviceSetupStep.Complete);
  });

  it('a follower gets the failure of the setup it joined, and the next call starts afresh', async () => {
    const phone = setUp({ connectFailures: 3 });
    const running = phone.service.setupDevice(NEW_PACK, profile, () => undefined);
    const joined = phone.service.setupDevice(NEW_PACK, profile, () => undefined);
    // Both calls returned the same promise, so handling the first rejection covers the second too.
    await expect(running).rejects.toThrow('Timeout');
    await expect(joined).rejects.toThrow('Timeout');
    // Three attempts in total, not six: the follower added none of its own.
    expect(phone.link.connectToDevice).toHaveBeenCalledTimes(3);
    const steps: DeviceSetupStep[] = [];
    await phone.service.setupDevice(NEW_PACK, profile, (step) => steps.push(step));
    expect(steps[0]).toBe(DeviceSetupStep.Start);
    expect(steps.at(-1)).toBe(DeviceSetupStep.Complete);
    // The earlier setup used up the three failures, so the new one needs a single attempt: 3 + 1.
    expect(phone.link.connectToDevice).toHaveBeenCalledTimes(4);
  });

  it('a call for another pack reports its start at once but reaches the link only once the first has ended', async () => {
    const phone = setUp();
    const release = heldConnection(phone);
    const running = phone.service.setupDevice(NEW_PACK, profile, () => undefined);
    const other: DeviceSetupStep[] = [];
    const next = phone.service.setupDevice('835000000000000300000001', profile, (step) => other.push(step));
    expect(other).toEqual([DeviceSetupStep.Start]);
    // Leaves the second setup time to go wrong; the single fetch counted next belongs to the first
    // one.
    await new Promise((r) => setTimeout(r, 50));
    expect(phone.getPack).toHaveBeenCalledTimes(1);
    release();
    await running;
    // The other pack is used by another account: it fails on its own, after the first setup.
    await expect(next).rejects.toMatchObject({ code: 'RequestFailed', status: 409 });
    expect(phone.getPack).toHaveBeenCalledTimes(2);
  });
});
