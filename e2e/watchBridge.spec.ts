/*
 * Connects the page's device service to a watch simulated in the test's own process, through a
 * bridge whose address is slipped into the page's settings. The bridge and its watch are ready
 * before the page loads. The connection and one refused file announcement are then checked on both
 * the page's side and the watch's.
 */
import { startWatchBridge } from '../simulators/watch/watchBridge';
import { FileType, RefusalReason, WatchSimulator } from '../simulators/watch/WatchSimulator';
import { expect, test } from './fixtures';
import { announceScreensFromPage, connectFromPage, type PageScope } from './watchPage';

const SERIAL = 'BRIDGE01';
const TOKEN = '000102030405060708090a0b0c0d0e0f';

test('the page reaches the simulated watch of the local run through the bridge', async ({ app, webUrl }) => {
  const bridge = await startWatchBridge();
  const watch = new WatchSimulator({
    serialNumber: SERIAL,
    token: TOKEN,
    installed: { [FileType.Screens]: 4 },
  });
  bridge.bluetooth.radio.addPeripheral(watch);
  try {
    // The local run's web server adds the bridge's address to the page's settings; here the test does.
    await app.addInitScript((url) => {
      const scope = globalThis as unknown as PageScope & { APP_CONFIG?: Record<string, unknown> };
      scope.__APP_TEST_HOOKS__ = true;
      let config: Record<string, unknown> | undefined;
      // An init script runs before the page's own scripts, so a plain value set here would be lost
      // once they assign `APP_CONFIG`. The setter keeps what they assign and adds the bridge's
      // address; until then the getter returns undefined.
      Object.defineProperty(scope, 'APP_CONFIG', {
        configurable: true,
        get: () => config,
        set: (value: Record<string, unknown>) => {
          config = { ...value, WATCH_BRIDGE_URL: url };
        },
      });
    }, bridge.url);
    await app.goto(webUrl);
    await expect(app.getByTestId('root')).toBeVisible();

    expect(await connectFromPage(app, SERIAL, TOKEN)).toEqual({ serialNumber: SERIAL, state: 2 });
    expect(watch.authenticated).toBe(true);
    // Version 4 equals the installed one, hence the Skip refusal.
    expect(await announceScreensFromPage(app, 4)).toEqual({ isAck: false, nackReason: RefusalReason.Skip });
    expect(watch.acks).toHaveLength(1);
  } finally {
    await bridge.close();
  }
});
