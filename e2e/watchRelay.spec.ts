import { demoUsers } from '../simulators/backend/fixture';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';
import { connectFromPage, type PageScope } from './watchPage';

const WEARER = demoUsers.find((user) => user.watchSerial)!;

type SignedInScope = PageScope & {
  __app: { services: { authService: { login(userName: string, password: string): Promise<void> } } };
};

test("the owner's phone relays the watch's SOS to the backend and acknowledges it to the watch", async ({
  app,
  webUrl,
  browser,
}) => {
  await app.addInitScript(() => {
    (globalThis as unknown as PageScope).__APP_TEST_HOOKS__ = true;
  });
  if (process.env.DEBUG_BLE) app.on('console', (m) => console.log('PAGE', m.text()));
  await app.goto(webUrl);
  await expect(app.getByTestId('root')).toBeVisible();
  await app.evaluate(
    ([mobile, password]) =>
      (globalThis as unknown as SignedInScope).__app.services.authService.login(mobile, password),
    [WEARER.mobile, WEARER.password] as const,
  );

  const serial = WEARER.watchSerial!;
  const simulator = new WatchSimulator({ serialNumber: serial, token: demoWatchToken });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    expect(await connectFromPage(app, serial, demoWatchToken)).toEqual({ serialNumber: serial, state: 2 });
    await app.evaluate(() =>
      (
        globalThis as unknown as PageScope
      ).__app.services.deviceService.sendDateAndConnectivityToConnectedDevice(),
    );
    await expect.poll(() => simulator.commands.some((command) => command.kind === 'setDate')).toBe(true);

    const relayed = app.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().toLowerCase().includes(`/v30/accessory/${serial.toLowerCase()}.json`),
    );
    simulator.sendNetworkFrame('sos');
    await watch.flush();
    expect((await relayed).status()).toBe(200);
    await expect.poll(() => simulator.localAcks.map((ack) => ack.matches)).toEqual([true]);
    expect(watch.failures).toEqual([]);
  } finally {
    await watch.stop();
  }
});
