/*
 * Drives one complete local run from outside, pressing its console keys and checking what it
 * prints. The same run serves the whole suite: it starts before the first test, stops after the
 * last, and keeps its watches and printed text from one test to the next. That makes order matter,
 * since the unboxing test expects the serial numbers of the first and second press of n. The tests
 * reach the watches through the run's bridge with the app's own services, and the web server
 * through plain HTTP posts.
 */
import WebSocket from 'ws';
import { MemoryKeyValueStore } from '../platform/memory/MemoryKeyValueStore';
import { MemoryNetwork } from '../platform/memory/memoryPlatform';
import { MemoryPermissions } from '../platform/memory/MemoryPermissions';
import { BridgeBluetooth, type SocketFactory } from '../platform/web/BridgeBluetooth';
import { Storage } from '../services/Storage';
import { BluetoothService } from '../services/watch/BluetoothService';
import { DeviceService } from '../services/watch/DeviceService';
import { DeviceStorage } from '../services/watch/DeviceStorage';
import { testCodec } from '../test/codec';
import { captureLogs } from '../test/logCapture';
import { LocalRun, printedAddress } from '../test/localRunProcess';
import { demoWatchToken } from './watch/demoWatch';

/**
 * The cast through unknown means the compiler does not compare a ws socket with what the bridge
 * client expects; a mismatch would show only when the test runs.
 */
const nodeSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

/**
 * Polls up to 200 times, 25 ms apart, so about 5 seconds. Running out of tries does not throw, so
 * the caller has to assert the condition afterwards.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
}

let run: LocalRun;

/** A phone's watch link that reaches the local run's watches through its bridge, as a page does. */
async function phoneOverBridge(): Promise<DeviceService> {
  // The bridge takes port 0 unless the environment sets one, so its address is known only from the
  // printed line.
  const bridgeUrl = await printedAddress(run, 'Watch bridge:');
  // New memory stores at each call, so a phone starts with nothing remembered from an earlier
  // test.
  const storage = new Storage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const phone = new DeviceService(
    new BluetoothService(new BridgeBluetooth(bridgeUrl, nodeSocket), 'web', new MemoryPermissions()),
    new DeviceStorage(storage),
    'web',
    new MemoryNetwork(),
    testCodec(),
  );
  await phone.init();
  return phone;
}

beforeAll(async () => {
  run = new LocalRun();
  // The run prints this line last, once its servers listen and the accounts are listed, so the
  // first test can read the printed text without waiting.
  await run.waitFor('Press Ctrl+C to stop.');
}, 60_000);

afterAll(async () => {
  // The run may be undefined here if its construction failed in beforeAll.
  await run?.stop();
});

test('the console names every account with its watch and its circle, and keeps the request log off screen', () => {
  const printed = run.printed;
  expect(printed).toContain('Jeanne Martin: +33600000001 / demo-wearer\n    wears the watch ORV00001');
  expect(printed).toContain('is followed by Paul Martin, who gets the alarms');
  expect(printed).toContain('Paul Martin: +33600000002 / demo-follower\n    follows Jeanne Martin');
  expect(printed).toMatch(/Backend requests: logged to .*backend-requests\.log/);
  expect(printed).not.toMatch(/\[backend\] (GET|POST)/);
});

test('keys piped in line by line answer, with or without a phone linked, and each link change is told', async () => {
  // With no phone linked the two reports part ways: the SOS is kept for the next link, the battery
  // report is given up.
  run.press('s');
  await run.waitFor('ORV00001: no phone is linked, the SOS waits and goes as soon as one links');
  run.press('b');
  await run.waitFor('ORV00001: no phone is linked, the Battery report is not sent');
  run.press('d');
  await run.waitFor('ORV00001: no phone is linked, nothing to drop');

  // A phone links to the watch through the bridge, as the wearer's page does: connection, challenge and
  // the watch's notifications. The SOS kept meanwhile reaches it then.
  const logs = captureLogs();
  const phone = await phoneOverBridge();
  const received: number[] = [];
  // Byte 3 of a network frame holds the event, and 0x01 there is the SOS.
  phone.onDevicePayloadReceived.add((event) => received.push(event.payload.bytes[3]!));
  await phone.connectToDevice('ORV00001', demoWatchToken);
  await run.waitFor("ORV00001 linked to Jeanne's phone");
  // The console line tells of the link, not of what the phone received, so the frame is awaited
  // separately. Exactly one must come: the SOS, without the battery report.
  await waitUntil(() => received.length === 1);
  expect(received).toEqual([0x01]);

  run.press('s');
  await run.waitFor("SOS sent by ORV00001 to Jeanne's phone");
  run.press('f');
  await run.waitFor("Fall sent by ORV00001 to Jeanne's phone");
  run.press('d');
  await run.waitFor("ORV00001: dropping the link to Jeanne's phone");
  await run.waitFor("ORV00001 lost its link to Jeanne's phone");

  run.press('r');
  await run.waitFor('ORV00001 reboots');
  run.press('x');
  // The pattern needs the key help twice, with anything between, line breaks included. One earlier
  // printing is therefore not enough: the unknown key x has to bring the help back.
  await run.waitFor(/\[s\] SOS {2}\[f\] fall[^\n]*\n[^]*\[s\] SOS/);
  // The link was already dropped above, so a failing disconnect is ignored and the log capture
  // still gets stopped.
  await phone.disconnectFromDevice().catch(() => undefined);
  logs.stop();
}, 30_000);

test('n takes a new watch out of its box: first the pack the backend offers, then packs of its own', async () => {
  run.press('n');
  // The first four groups of the reference repeat the 16 digits of the serial number.
  await run.waitFor(
    'A new watch out of its box: 8350000000000002, on its charging station, in the pack 8350-0000-0000-0002-0000-0001',
  );
  await run.waitFor('and type 8350-0000-0000-0002-0000-0001');
  run.press('n');
  await run.waitFor('A new watch out of its box: 8350000000000101');
  await run.waitFor('and type 8350-0000-0000-0101-0000-0001');

  // The new watch answers with its pack's token, and the console tells of its link like any watch's.
  const logs = captureLogs();
  const phone = await phoneOverBridge();
  await phone.connectToDevice('8350000000000002', demoWatchToken);
  // No account has this serial as its watch, so the console finds no owner's first name and says
  // "the phone".
  await run.waitFor('8350000000000002 linked to the phone');
  run.press('s');
  await run.waitFor('SOS sent by 8350000000000002 to the phone');
  await phone.disconnectFromDevice().catch(() => undefined);
  logs.stop();
  run.press('?');
  await run.waitFor(/\[r\] reboot {2}\[n\] a new watch out of its box/);
}, 30_000);

describe('the texts the app sends are printed with their recipient', () => {
  const post = async (body: string, contentType = 'application/json') =>
    fetch(`${await printedAddress(run, 'Application:')}/local-run/sms`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });

  test('a text the page hands over, with what a terminal would take as commands left out', async () => {
    // The escape character becomes one space while the "[2J" after it stays as ordinary text,
    // hence "Bonjour [2J" below.
    const response = await post(
      JSON.stringify({
        recipient: '+33699887766',
        text: 'Bonjour\u001b[2J, voici le lien : https://x.test/i/1',
      }),
    );
    expect(response.status).toBe(204);
    await run.waitFor('SMS from the app to +33699887766: Bonjour [2J, voici le lien : https://x.test/i/1');
    expect(run.printed).not.toContain('\u001b');
  });

  // The first body is not JSON either, yet it gets 415 and not 400: the content type decides
  // before the body is parsed.
  test.each([
    ['a body that is not JSON, which any page could send without asking', 'recipient=1', 'text/plain', 415],
    ['a body without a recipient', JSON.stringify({ text: 'x' }), 'application/json', 400],
    ['a body that is no JSON at all', '{', 'application/json', 400],
  ])('%s is refused', async (_, body, contentType, status) => {
    expect((await post(body, contentType)).status).toBe(status);
  });
});
