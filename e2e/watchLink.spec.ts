import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { decodeNetworkFrame } from '../simulators/watch/networkFrames';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test } from './fixtures';

const SERIAL = 'ABC123';
const TOKEN = '000102030405060708090a0b0c0d0e0f';

type PageScope = {
  __APP_TEST_HOOKS__?: boolean;
  __frames: string[];
  __app: {
    services: {
      deviceService: {
        connectToDevice(serial: string, token: string): Promise<{ id: string; serialNumber: string }>;
        connectionState: { get(): number };
        sendDateAndConnectivityToConnectedDevice(): Promise<void>;
        onDevicePayloadReceived: { add(listener: (event: { payload: { toHex(): string } }) => void): void };
      };
    };
  };
};

test('the web central connects to the emulated watch, passes the challenge and exchanges frames', async ({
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

  const simulator = new WatchSimulator({ serialNumber: SERIAL, token: TOKEN });
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    const connected = await app.evaluate(
      async ([serial, token]) => {
        const { deviceService } = (globalThis as unknown as PageScope).__app.services;
        const device = await deviceService.connectToDevice(serial, token);
        return { serialNumber: device.serialNumber, state: deviceService.connectionState.get() };
      },
      [SERIAL, TOKEN] as const,
    );
    expect(connected).toEqual({ serialNumber: SERIAL, state: 2 });
    expect(simulator.authenticated).toBe(true);
    expect(simulator.challengeAnswers).toHaveLength(1);

    await app.evaluate(() =>
      (
        globalThis as unknown as PageScope
      ).__app.services.deviceService.sendDateAndConnectivityToConnectedDevice(),
    );
    await expect.poll(() => simulator.commands.map((command) => command.kind)).toEqual(['setDate']);

    await app.evaluate(() => {
      const scope = globalThis as unknown as PageScope;
      scope.__frames = [];
      scope.__app.services.deviceService.onDevicePayloadReceived.add((event) =>
        scope.__frames.push(event.payload.toHex()),
      );
    });
    simulator.sendNetworkFrame('sos');
    await watch.flush();
    const frames = await app.evaluate(() => (globalThis as unknown as PageScope).__frames);
    expect(frames).toHaveLength(1);
    expect(decodeNetworkFrame(frames[0]!)?.kind).toBe('sos');
  } finally {
    await watch.stop();
  }
});
