/*
 * Exercises the watch link over HTTP against a running backend: posting watch frames, pulling held
 * ones, looking up packs, listing universes and downloading watch files. Requests go through a
 * signed-in phone client, while alarms are checked directly in the backend's state. Several cases
 * turn on telling a repeated frame from a new press, since a phone may post the same frame again
 * when an answer is lost.
 */
import { unzipSync } from 'fflate';
import { backendForEachTest } from '../../../test/backend';
import { signedInPhone } from '../../../test/careSession';
import { nodeDownload } from '../../../platform/memory/MemoryFileSystem';
import { encodeNetworkFrame } from '../../watch/networkFrames';
import { alertsSection } from './alerts';

const env = backendForEachTest();

/**
 * One fixed SOS frame shared by the cases below; posting it again means the very same bytes,
 * sequence number included.
 */
const sosHex = Buffer.from(
  encodeNetworkFrame({ kind: 'sos', sequence: 1, battery: 50, time: 0, asksForAck: true }),
).toString('hex');

describe('stand-in backend: the watch link routes', () => {
  // Each row gives a title, the signed-in user, the method, the path, the body and the expected
  // status. The serial is written in lower case in some paths and upper case in another, and both
  // must reach the same watch.
  it.each([
    [
      'the owner posting a frame',
      'bk-jeanne',
      'POST',
      '/v30/accessory/orv00001.json',
      { payload: sosHex, timezone: 'UTC' },
      200,
    ],
    [
      'another account posting to the watch',
      'bk-paul',
      'POST',
      '/v30/accessory/orv00001.json',
      { payload: sosHex },
      404,
    ],
    [
      'a payload that is not hexadecimal',
      'bk-jeanne',
      'POST',
      '/v30/accessory/orv00001.json',
      { payload: 'zz' },
      400,
    ],
    ['the owner pulling held frames', 'bk-jeanne', 'GET', '/v30/accessory/ORV00001.json', undefined, 200],
    ['a free pack', 'bk-paul', 'GET', '/v30/packages/400-8350000000000002-00000001.json', undefined, 200],
    [
      'a pack used by another account',
      'bk-paul',
      'GET',
      '/v30/packages/400-8350000000000003-00000001.json',
      undefined,
      409,
    ],
    ['an unknown pack', 'bk-paul', 'GET', '/v30/packages/400-0000000000000000-00000000.json', undefined, 400],
    ["the owner's own pack", 'bk-jeanne', 'GET', '/v30/packages/PACKORV00001.json', undefined, 200],
  ])('answers %s', async (_name, user, method, path, data, status) => {
    const phone = signedInPhone(env.backend, user);
    const request = phone.client.request(method as 'GET' | 'POST', path, { data });
    // The client rejects on an error answer, so a refusal is checked through the status of the
    // rejection.
    if (status === 200) await expect(request).resolves.toBeDefined();
    else await expect(request).rejects.toMatchObject({ status });
  });

  it('raises one alarm for a frame posted again after its answer was lost, and one for each new frame', async () => {
    const phone = signedInPhone(env.backend, 'bk-jeanne');
    const post = (payload: string) =>
      phone.client.post('/v30/accessory/orv00001.json', { data: { payload, timezone: 'UTC' } });
    await post(sosHex);
    // Upper-case hex stands for the same bytes, so it must count as a repeat and not as a second
    // press.
    await post(sosHex.toUpperCase());
    const next = Buffer.from(
      encodeNetworkFrame({ kind: 'sos', sequence: 2, battery: 50, time: 0, asksForAck: true }),
    ).toString('hex');
    await post(next);
    // Three posts, two alerts: the first two carry sequence 1 and the third carries sequence 2.
    expect(alertsSection(env.backend.state).alerts).toHaveLength(2);
    const outbox = env.backend.state.pushOutbox ?? [];
    const alarms = outbox.filter((push) => push.payload.event === 'sos');
    expect(alarms.length).toBeGreaterThan(0);
    // Counts distinct alert ids instead of pushes, because one alarm may be pushed to more than
    // one recipient.
    expect(new Set(alarms.map((push) => push.payload.alertid)).size).toBe(2);
  });

  it.each([
    ['10 minutes', 10 * 60_000],
    ['a day', 86_400_000],
  ])('raises no second alarm for a frame posted again %s later, after an outage', async (_name, later) => {
    const phone = signedInPhone(env.backend, 'bk-jeanne');
    const post = (payload: string) =>
      phone.client.post('/v30/accessory/orv00001.json', { data: { payload, timezone: 'UTC' } });
    // Only Date.now is replaced, so real timers and network calls go on working while the backend
    // sees the clock jump between the two posts.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      await post(sosHex);
      now.mockReturnValue(1_000_000 + later);
      await post(sosHex);
    } finally {
      // Restored even when a post fails, or the frozen clock would leak into the following tests.
      now.mockRestore();
    }
    expect(alertsSection(env.backend.state).alerts).toHaveLength(1);
  });

  it('raises an alarm for each of two presses, even within one second of the watch clock', async () => {
    const phone = signedInPhone(env.backend, 'bk-jeanne');
    const press = (sequence: number) =>
      phone.client.post('/v30/accessory/orv00001.json', {
        data: {
          payload: Buffer.from(
            encodeNetworkFrame({ kind: 'sos', sequence, battery: 50, time: 1_700_000_000, asksForAck: true }),
          ).toString('hex'),
          timezone: 'UTC',
        },
      });
    // 256 apart: the same low byte, which is all a frame of the first form carries.
    await press(300);
    // 300 is 0x12C and 556 is 0x22C, so both end in the byte 0x2C. With the time equal too,
    // telling the presses apart takes more than the low byte of the sequence.
    await press(300 + 256);
    expect(alertsSection(env.backend.state).alerts).toHaveLength(2);
  });

  it('lists universes with a watch for the wearer and her follower only when signed in', async () => {
    const follower = signedInPhone(env.backend, 'bk-paul');
    const universes =
      await follower.client.get<{ ownerbk: string; accessories: { downloads: object }[] }[]>(
        '/v30/universes.json',
      );
    // The follower wears no watch here, so the single universe listed is the wearer's.
    expect(universes.map((universe) => universe.ownerbk)).toEqual(['bk-jeanne']);
    expect(Object.keys(universes[0]!.accessories[0]!.downloads)).toEqual(['ephemeris', 'screens', 'fw']);
    // Dropping the token on the same client shows that the refusal comes from the missing sign-in
    // and not from the account.
    follower.client.authToken = null;
    await expect(follower.client.get('/v30/universes.json')).rejects.toMatchObject({ status: 401 });
  });

  it('serves the watch files as zip archives holding their .bin', async () => {
    const ok = await nodeDownload(`${env.backend.url}/files/1_7_42.zip`);
    expect(ok.status).toBe(200);
    expect(Object.keys(unzipSync(ok.bytes))).toEqual(['1_7_42.bin']);
    const nested = await nodeDownload(`${env.backend.url}/files/0_7_12.zip`);
    // This archive keeps its file inside a folder, unlike the one above, so a reader of the
    // archives must cope with both layouts.
    expect(Object.keys(unzipSync(nested.bytes))).toEqual(['0_7_12/0_7_12.bin']);
    expect((await nodeDownload(`${env.backend.url}/files/9_9_9.zip`)).status).toBe(404);
  });
});
