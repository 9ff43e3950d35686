/*
 * Runs the page's device service against an emulated watch through a whole link: connection,
 * challenge, a date command, two file announcements, a loss of range and a second connection. The
 * simulator's records accumulate over the test, so the order of the steps decides the counts
 * expected from them.
 */
import { FileType, RefusalReason, WatchSimulator } from '../simulators/watch/WatchSimulator';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import { announceScreensFromPage, connectFromPage, openWithTestHooks, type PageScope } from './watchPage';

const SERIAL = 'ABC123';
const TOKEN = '000102030405060708090a0b0c0d0e0f';

test('the web central connects to the emulated watch, passes the challenge and exchanges frames', async ({
  app,
  webUrl,
  browser,
}) => {
  await openWithTestHooks(app, webUrl);

  const simulator = new WatchSimulator({
    serialNumber: SERIAL,
    token: TOKEN,
    installed: { [FileType.Screens]: 4 },
  });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    expect(await connectFromPage(app, SERIAL, TOKEN)).toEqual({ serialNumber: SERIAL, state: 2 });
    expect(simulator.authenticated).toBe(true);
    expect(simulator.challengeAnswers).toHaveLength(1);

    await app.evaluate(() =>
      (
        globalThis as unknown as PageScope
      ).__app.services.deviceService.sendDateAndConnectivityToConnectedDevice(),
    );
    // The whole list is compared, so any other command recorded by now would fail the check too.
    await expect.poll(() => simulator.commands.map((command) => command.kind)).toEqual(['setDate']);

    // The watch's answer travels back as a notification of the receive characteristic.
    expect(await announceScreensFromPage(app, 4)).toEqual({ isAck: false, nackReason: RefusalReason.Skip });
    // Version 5 is newer than the installed 4, so the watch accepts it, with 0 as the reason; 4
    // itself was skipped just before.
    expect(await announceScreensFromPage(app, 5)).toEqual({ isAck: true, nackReason: 0 });

    // The watch walks out of range; the page sees the loss, and the next attempt connects afresh.
    await watch.disconnect();
    // The loss reaches the page asynchronously. Waiting for state 0 makes sure the state 2 checked
    // next comes from the new connection and not from the old one.
    await expect
      .poll(() =>
        app.evaluate(() =>
          (globalThis as unknown as PageScope).__app.services.deviceService.connectionState.get(),
        ),
      )
      .toBe(0);
    expect(await connectFromPage(app, SERIAL, TOKEN)).toEqual({ serialNumber: SERIAL, state: 2 });
    // One answer from the first connection plus one from this one: reconnecting passes a fresh
    // challenge.
    expect(simulator.challengeAnswers).toHaveLength(2);
    expect(simulator.authenticated).toBe(true);
    expect(watch.failures).toEqual([]);
  } finally {
    await watch.stop();
  }
});
