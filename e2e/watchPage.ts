import { expect, type Page } from '@playwright/test';

/** What the journeys reach in the page through its test hooks. */
export type PageScope = {
  __APP_TEST_HOOKS__?: boolean;
  __app: {
    services: {
      deviceService: {
        codec: { buildCommandPayload(command: Uint8Array): unknown };
        connectToDevice(serial: string, token: string): Promise<{ serialNumber: string }>;
        connectionState: { get(): number };
        sendDateAndConnectivityToConnectedDevice(): Promise<void>;
        sendPayloadToConnectedDeviceWithAck(
          payload: unknown,
        ): Promise<{ isAck(): boolean; nackReason: number }>;
      };
    };
  };
};

/** Opens the app's test hooks in the page from its next load on. */
export function enableTestHooks(page: Page) {
  return page.addInitScript(() => {
    (globalThis as unknown as PageScope).__APP_TEST_HOOKS__ = true;
  });
}

/** Loads the app with its test hooks, for a journey that drives the watch link; `DEBUG_BLE` echoes the page. */
export async function openWithTestHooks(page: Page, url: string) {
  await enableTestHooks(page);
  if (process.env.DEBUG_BLE) page.on('console', (m) => console.log('PAGE', m.text()));
  await page.goto(url);
  await expect(page.getByTestId('root')).toBeVisible();
  await waitForTestHooks(page);
}

/** The hooks come with the composition root, which may load after the first screen is drawn. */
export async function waitForTestHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as PageScope).__app !== undefined);
}

/** Connects the page's device link to the watch and reports what it sees. */
export async function connectFromPage(page: Page, serial: string, token: string) {
  await waitForTestHooks(page);
  return page.evaluate(
    async ([s, t]) => {
      const { deviceService } = (globalThis as unknown as PageScope).__app.services;
      const device = await deviceService.connectToDevice(s, t);
      return { serialNumber: device.serialNumber, state: deviceService.connectionState.get() };
    },
    [serial, token] as const,
  );
}

/**
 * Announces a screens file of the given version and returns the watch's answer, which comes back as a
 * notification: the watch skips a version it already has.
 */
export function announceScreensFromPage(page: Page, version: number) {
  return page.evaluate(async (v) => {
    const { services } = (globalThis as unknown as PageScope).__app;
    const command = new Uint8Array(32);
    command.set([0xe2, 3, 2, 0, 0, 0, 24, 0, 1, 0, 0x80, 0x90]);
    new DataView(command.buffer).setUint32(28, v, true);
    const ack = await services.deviceService.sendPayloadToConnectedDeviceWithAck(
      services.deviceService.codec.buildCommandPayload(command),
    );
    return { isAck: ack.isAck(), nackReason: ack.nackReason };
  }, version);
}
