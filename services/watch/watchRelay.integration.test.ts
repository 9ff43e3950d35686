import { testCodec } from '../../test/codec';
import { initTranslations } from '../../ui/i18n';
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { holdFrameForWatch, relaySection } from '../../simulators/backend/routes/accessory';
import { DEMO_WATCH_TOKEN } from '../../simulators/backend/routes/packages';
import { watchesSection } from '../../simulators/backend/routes/watches';
import { seedWatchFiles } from '../../simulators/backend/watchFiles';
import { onWatchEvent, type DecodedWatchEvent } from '../../simulators/backend/watchEvents';
import { WatchSimulator } from '../../simulators/watch/WatchSimulator';
import { backendForEachTest } from '../../test/backend';
import { createServiceRoot } from '../composition';
import { DeviceConnectionState } from './DeviceService';

/**
 * Polls every 5 ms in real time. The condition is tested before the clock, so one that already
 * holds returns at once, and a timeout names what was awaited.
 */
async function waitUntil(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

beforeAll(() => initTranslations('fr'));
const env = backendForEachTest({ logsPerFile: true });
beforeEach(() => {
  // The firmware's reboot pause belongs to the upload's own tests; here the two other files go.
  env.backend.state.watchFiles = seedWatchFiles().filter((file) => file.kind !== 'fw');
});

describe('the watch link end to end', () => {
  it('syncs the owner watch with uploads, relays an SOS with zone and place, acknowledges it and writes the answers', async () => {
    // The serial must belong to the account that signs in below, since the held frame and the
    // answers are filed under it.
    const serial = watchesSection(env.backend.state).accessories.find(
      (entry) => entry.ownerKey === 'bk-jeanne',
    )!.serial;
    const platform = createMemoryPlatform({ os: 'android', config: { API_BASE_URL: env.backend.url } });
    const watch = new WatchSimulator({ serialNumber: serial, token: DEMO_WATCH_TOKEN });
    platform.bluetooth.radio.addPeripheral(watch);
    const root = createServiceRoot(platform);
    const { services } = root;
    // Starting comes first so that the services' listeners are attached before stored data is
    // loaded and sign-in sets off the sync.
    root.start();
    await root.serviceManager.initAll();

    // Planted before sign-in so that the first sync finds it waiting. Its bytes differ from those
    // of the later answer frame, so a search for one can't match the other.
    const held = testCodec()
      .buildCommandPayload(Uint8Array.of(0x77, 0x01, 0x02))
      .toHex();
    holdFrameForWatch(env.backend.state, serial, held);
    await services.authService.login('jeanne@example.org', 'demo-wearer');

    // 1. Connect-and-sync with uploads, started by the sync after sign-in.
    await waitUntil(() => watch.completedUploads.length === 2, 'the uploads');
    expect(services.deviceService.connectionState.get()).toBe(DeviceConnectionState.Connected);
    // Comparing the whole array fixes the order of the uploads as well as their versions.
    expect(watch.completedUploads.map((upload) => [upload.type, upload.version])).toEqual([
      [1, 42],
      [2, 5],
    ]);
    expect(watch.commands.some((command) => command.kind === 'setDate')).toBe(true);
    expect(watch.received.some((frame) => hexOf(frame) === held)).toBe(true);
    expect(platform.background.foregroundTitle).toBe('Vous êtes protégé');
    expect(await platform.keyValueStore.getItem('@installedBinaries')).toContain('"version":42');

    // 2. An SOS from the watch reaches the backend with the time zone and the position.
    const events: DecodedWatchEvent[] = [];
    // Subscribed only after the sync, so the list below holds just what the backend decodes from
    // here on.
    onWatchEvent(env.backend.state, (event) => events.push(event));
    const answer = testCodec().buildCommandPayload(Uint8Array.of(0x77, 0x09)).toHex();
    relaySection(env.backend.state).answerFrames[serial.toLowerCase()] = [answer];
    const sos = watch.sendNetworkFrame('sos', { asksForAck: true })!;
    // The answer frame is the last link of the chain: once the watch has it, the relayed post and
    // the local acknowledgement can be checked without another wait.
    await waitUntil(() => watch.received.some((frame) => hexOf(frame) === answer), 'the answer frame');
    const posted = relaySection(env.backend.state).received.at(-1)!;
    expect(posted.body).toEqual({ payload: hexOf(sos), timezone: 'Europe/Paris', lat: 45.764, lng: 4.8357 });
    expect(events.map((event) => event.frame.kind)).toEqual(['sos']);

    // 3. The local acknowledgement came after the backend answered, before the answer frames.
    expect(watch.localAcks.at(-1)).toMatchObject({ matches: true, refused: false });
    const ackIndex = watch.received.findIndex((frame) => frame[0] === 0x1e);
    const answerIndex = watch.received.findIndex((frame) => hexOf(frame) === answer);
    // `findIndex` gives -1 when nothing matches, and -1 is below every real index. Without this
    // check a missing acknowledgement would pass the order check that follows.
    expect(ackIndex).toBeGreaterThanOrEqual(0);
    expect(ackIndex).toBeLessThan(answerIndex);

    // 4. The backend's answer frame reached the watch as a command.
    expect(watch.commands.at(-1)).toMatchObject({ kind: 'other' });

    // Sign-out closes the link and the protection notice.
    await services.authService.logout();
    // The link may still be closing when `logout` resolves, so its state is polled.
    await waitUntil(
      () => services.deviceService.connectionState.get() === DeviceConnectionState.Disconnected,
      'the link to close',
    );
    expect(platform.background.foregroundTitle).toBeNull();
  });
});
