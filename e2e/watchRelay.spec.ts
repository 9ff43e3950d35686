/*
 * Follows an SOS from the watch through the wearer's page to the backend, and the acknowledgement
 * back to the watch. The emulated watch starts before sign-in, since signing in sets off a
 * background connection and sync that run alongside the test's own calls. The SOS is sent once the
 * link is up and the date command has arrived, and the clean-up lets the sync finish before
 * stopping the watch.
 */
import { seedWatchFiles } from '../simulators/backend/watchFiles';
import { parseBinaryFileName } from '../services/watch/DeviceBinary';
import { demoUsers } from '../simulators/backend/fixture';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import { openWithTestHooks, connectFromPage, type PageScope } from './watchPage';

const WEARER = demoUsers.find((user) => user.watchSerial)!;

/**
 * Adds the sign-in service to the hooks type shared by the watch journeys; the intersection keeps
 * `deviceService` reachable too.
 */
type SignedInScope = PageScope & {
  __app: { services: { authService: { login(userName: string, password: string): Promise<void> } } };
};

test("the owner's phone relays the watch's SOS to the backend and acknowledges it to the watch", async ({
  app,
  webUrl,
  browser,
}) => {
  await openWithTestHooks(app, webUrl);

  const serial = WEARER.watchSerial!;
  // The watch has the backend's files already, so the keeper's uploads end at their start commands.
  const simulator = new WatchSimulator({
    serialNumber: serial,
    token: demoWatchToken,
    installed: Object.fromEntries(
      seedWatchFiles().map((file) => [
        parseBinaryFileName(file.name)!.type,
        parseBinaryFileName(file.name)!.version,
      ]),
    ),
  });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    // Signing in starts the link keeper, which connects by itself: the watch must be in range by then.
    await app.evaluate(
      ([mobile, password]) =>
        (globalThis as unknown as SignedInScope).__app.services.authService.login(mobile, password),
      [WEARER.mobile, WEARER.password] as const,
    );
    expect(await connectFromPage(app, serial, demoWatchToken)).toEqual({ serialNumber: serial, state: 2 });
    await app.evaluate(() =>
      (
        globalThis as unknown as PageScope
      ).__app.services.deviceService.sendDateAndConnectivityToConnectedDevice(),
    );
    // Looks for one matching command, not an exact list, because the link keeper may send its own
    // commands over the same link.
    await expect.poll(() => simulator.commands.some((command) => command.kind === 'setDate')).toBe(true);

    // The wait is set up before the SOS is sent, as a response arriving earlier would be missed.
    // Both sides are lowercased, so the serial's case in the URL doesn't matter.
    const relayed = app.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().toLowerCase().includes(`/v30/accessory/${serial.toLowerCase()}.json`),
    );
    simulator.sendNetworkFrame('sos');
    await watch.flush();
    expect((await relayed).status()).toBe(200);
    // Exactly one acknowledgement must reach the watch, and it must match: a duplicate would make
    // the list [true, true] and fail.
    await expect.poll(() => simulator.localAcks.map((ack) => ack.matches)).toEqual([true]);
    expect(watch.failures).toEqual([]);
  } finally {
    // The keeper's own run (started by the sign-in's sync) must be over before the watch goes away.
    await app
      .evaluate(() =>
        (
          globalThis as unknown as {
            __app: {
              services: { userWatchService: { connectAndSync(withBinaries: boolean): Promise<void> } };
            };
          }
        ).__app.services.userWatchService.connectAndSync(true),
      )
      .catch(() => undefined);
    // A failed sync is swallowed above, so the watch is still stopped and an earlier test failure
    // isn't replaced by the clean-up's.
    await watch.stop();
  }
});
