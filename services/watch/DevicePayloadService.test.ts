/*
 * Runs the real relay service and its API client against a simulated backend, with only the watch
 * link and the position source replaced by fakes. Frames enter through the service's methods or
 * the link's signal. The tests then look at two records: what the backend received and what was
 * written to the watch, in order. Several cases depend on the acknowledgement being started
 * without being awaited, so they let trailing work finish before looking.
 */
import { observable } from 'micro-observables';
import { backendForEachTest } from '../../test/backend';
import { signedInPhone } from '../../test/careSession';
import { testCodec } from '../../test/codec';
import { relaySection, holdFrameForWatch } from '../../simulators/backend/routes/accessory';
import { watchesSection } from '../../simulators/backend/routes/watches';
import { onWatchEvent, type DecodedWatchEvent } from '../../simulators/backend/watchEvents';
import { encodeNetworkFrame } from '../../simulators/watch/networkFrames';
import { addLogSink } from '../../lib/log/logger';
import { Signal } from '../utils/Signal';
import { Device } from './Device';
import { DevicePayload } from './DevicePayload';
import { accessoryPath, DevicePayloadApi } from './DevicePayloadApi';
import { DevicePayloadService, POSITION_WAIT_MS } from './DevicePayloadService';

/**
 * Upper case on purpose of the lookup: requests use the serial in lower case, so the backend's
 * records below are read with the lower-cased key.
 */
const SERIAL = 'ORV00001';
const device = new Device('peripheral-1', SERIAL, 'aa');

const codec = testCodec();
afterEach(() => jest.useRealTimers());
const env = backendForEachTest({ logsPerFile: true });

/**
 * Builds a started service on fake collaborators. The position option picks the outcome of a fix:
 * coordinates by default, a rejection for false, and a promise that never settles for 'never'.
 */
function setUp(options: { position?: boolean | 'never' } = {}) {
  const phone = signedInPhone(env.backend, 'bk-jeanne');
  const connected = observable<Device | undefined>(undefined);
  const received = new Signal<{ device: Device; payload: DevicePayload }>();
  const writes: string[] = [];
  let failWritesFrom = Infinity;
  const link = {
    codec,
    connectedDevice: connected.readOnly(),
    onDevicePayloadReceived: received.readOnly(),
    sendPayloadToConnectedDevice: jest.fn(async (payload: DevicePayload) => {
      // Counts successful writes, so failWritesFrom(2) lets two frames through and then fails
      // every later one, since a failed write is not recorded. The default of Infinity never
      // fails.
      if (writes.length >= failWritesFrom) throw new Error('Device disconnected');
      writes.push(payload.toHex());
    }),
  };
  const position = {
    getCurrentPosition: jest.fn(async () => {
      // A fix whose answer never comes, as while the location prompt waits for the user.
      if (options.position === 'never') return new Promise<never>(() => undefined);
      if (options.position === false) throw new Error('Location request timed out');
      return { lat: 45.5, lng: 4.5 };
    }),
    requestPermission: jest.fn(async () => undefined),
  };
  const service = new DevicePayloadService(
    link,
    position,
    new DevicePayloadApi(phone.client),
    () => 'Europe/Paris',
  );
  // Subscribes to the connection and to incoming frames, so later changes to either reach the
  // service without a direct call.
  service.start();
  return {
    ...phone,
    connected,
    received,
    writes,
    link,
    position,
    service,
    failWritesFrom: (n: number) => (failWritesFrom = n),
  };
}

const sosFrame = (asksForAck: boolean) =>
  DevicePayload.fromBytes(
    encodeNetworkFrame({ kind: 'sos', sequence: 3, battery: 61, time: 1000, asksForAck }),
  );
/**
 * Waits on a timer for work the service does not await. Under fake timers it would hang, so those
 * tests go back to real timers first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('DevicePayloadService relay', () => {
  it('posts an SOS with zone and position, acknowledges it after the answer, then writes the answers', async () => {
    const phone = setUp();
    const events: DecodedWatchEvent[] = [];
    onWatchEvent(env.backend.state, (event) => events.push(event));
    relaySection(env.backend.state).answerFrames[SERIAL.toLowerCase()] = ['1f0102', '1f0304'];
    const frame = sosFrame(true);
    await phone.service.sendReceivedPayloadsToServer(device, frame);
    await flush();
    const posted = relaySection(env.backend.state).received[0]!;
    // Comparing the keys also fixes their order, which the comparison of the whole body below
    // ignores.
    expect(Object.keys(posted.body)).toEqual(['payload', 'timezone', 'lat', 'lng']);
    expect(posted.body).toEqual({ payload: frame.toHex(), timezone: 'Europe/Paris', lat: 45.5, lng: 4.5 });
    expect(events[0]).toMatchObject({ userKey: 'bk-jeanne', frame: { kind: 'sos', battery: 61 } });
    expect(events[0]?.position).toEqual({ lat: 45.5, lng: 4.5 });
    // The acknowledgement comes first although it is not awaited: the service calls the link for
    // it synchronously, before it starts on the first answer.
    expect(phone.writes).toEqual([codec.buildAckPayload(frame, 0).toHex(), '1f0102', '1f0304']);
    // 14 hex digits, that is a 7-byte frame.
    expect(phone.writes[0]).toHaveLength(14);
    expect(watchesSection(env.backend.state).accessories[0]?.batteryLevel).toBe(61);
  });

  it('logs the position in its two lines for the phone, and leaves it out of the lines that leave it', async () => {
    const onPhone: string[] = [];
    const mailed: string[] = [];
    // Two sinks receive the same log calls. The one registered as personal gets the real
    // coordinates, the other gets a placeholder in their place.
    const removeOnPhone = addLogSink((_level, line) => onPhone.push(line), { personal: true });
    const removeMailed = addLogSink((_level, line) => mailed.push(line));
    const phone = setUp();
    await phone.service.sendReceivedPayloadsToServer(device, sosFrame(false));
    const noFix = setUp({ position: false });
    await noFix.service.sendReceivedPayloadsToServer(device, sosFrame(false));
    removeOnPhone();
    removeMailed();
    const relayLines = (lines: string[]) => lines.filter((line) => /^(sendReceived|pushPlayload)/.test(line));
    expect(relayLines(onPhone)).toEqual([
      'sendReceivedPayloadsToServer :  lat: 45.5 lng: 4.5',
      'pushPlayloadFromDevice : data => 45.5,4.5',
      'sendReceivedPayloadsToServer :  lat: - lng: -',
      'pushPlayloadFromDevice : data => -,-',
    ]);
    // The dash for a missing position is not masked, so both sinks can tell that there was no fix.
    expect(relayLines(mailed)).toEqual([
      'sendReceivedPayloadsToServer :  lat: (personal) lng: (personal)',
      'pushPlayloadFromDevice : data => (personal),(personal)',
      'sendReceivedPayloadsToServer :  lat: - lng: -',
      'pushPlayloadFromDevice : data => -,-',
    ]);
  });

  // The position request rejects here, and the relay must treat that as a frame without a place,
  // not as a failure.
  it('posts without lat and lng when no fix comes, and sends no acknowledgement a frame does not ask for', async () => {
    const phone = setUp({ position: false });
    await phone.service.sendReceivedPayloadsToServer(device, sosFrame(false));
    await flush();
    expect(Object.keys(relaySection(env.backend.state).received[0]!.body)).toEqual(['payload', 'timezone']);
    expect(phone.writes).toEqual([]);
  });

  it('does not hold an alarm for a position fix that never answers', async () => {
    // Only the listed functions stay real, so asynchronous work that relies on them can go on
    // while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const phone = setUp({ position: 'never' });
    const frame = sosFrame(true);
    const relay = phone.service.sendReceivedPayloadsToServer(device, frame);
    // One millisecond before the limit nothing has been posted. The next millisecond ends the
    // wait, and the frame goes out without coordinates.
    await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(relaySection(env.backend.state).received).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await relay;
    await flush();
    expect(Object.keys(relaySection(env.backend.state).received[0]!.body)).toEqual(['payload', 'timezone']);
    expect(phone.writes).toEqual([codec.buildAckPayload(frame, 0).toHex()]);
  });

  it('answers a LANData frame that asks at once with a local Ack, without posting', async () => {
    const phone = setUp();
    // Type 0x1f is not one of the relayed types, and the 1 in the third byte asks for an
    // acknowledgement, so the frame is answered without a request to the backend.
    const lan = DevicePayload.fromBytes(Uint8Array.of(0x1f, 0x00, 0x01, 0x05));
    await phone.service.sendReceivedPayloadsToServer(device, lan);
    await flush();
    expect(relaySection(env.backend.state).received).toHaveLength(0);
    expect(phone.writes).toEqual([codec.buildAckPayload(lan, 0).toHex()]);
  });

  it('relays every frame dispatched by the link, and asks for location at each connection', async () => {
    const phone = setUp();
    // Goes through the signal, so it covers the subscription as well. Two identical frames must
    // give two posts: nothing merges duplicates.
    phone.received.dispatch({ device, payload: sosFrame(false) });
    phone.received.dispatch({ device, payload: sosFrame(false) });
    await flush();
    expect(relaySection(env.backend.state).received).toHaveLength(2);
    phone.connected.set(device);
    phone.connected.set(undefined);
    // The change to undefined is a disconnection and must not ask again.
    expect(phone.position.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('sends a NAck and drops the later answers when an answer write fails', async () => {
    const phone = setUp();
    relaySection(env.backend.state).answerFrames[SERIAL.toLowerCase()] = ['1f0102', '1f0304'];
    // The acknowledgement and the first answer use up the two writes, so the second answer throws.
    // The NAck that follows fails too, and that failure is only logged, so the caller still gets
    // the first error.
    phone.failWritesFrom(2);
    const frame = sosFrame(true);
    await expect(phone.service.sendReceivedPayloadsToServer(device, frame)).rejects.toThrow(
      'Device disconnected',
    );
    await flush();
    expect(phone.writes).toEqual([codec.buildAckPayload(frame, 0).toHex(), '1f0102']);
    // The refused NAck never reaches the list of writes, so it is checked through the calls made
    // to the fake.
    expect(phone.link.sendPayloadToConnectedDevice).toHaveBeenLastCalledWith(codec.buildAckPayload(frame, 5));
  });

  it('posts again every 10 s while the backend is unreachable, and acknowledges only after success', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const phone = setUp();
    phone.platform.network.setOnline(false);
    const frame = sosFrame(true);
    const relay = phone.service.sendReceivedPayloadsToServer(device, frame);
    // Long enough for more than one attempt at 10 s intervals. The watch must have heard nothing
    // yet, as an acknowledgement tells it that the backend has the frame.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(relaySection(env.backend.state).received).toHaveLength(0);
    expect(phone.writes).toEqual([]);
    phone.platform.network.setOnline(true);
    // One more interval is enough for an attempt to find the network back.
    await jest.advanceTimersByTimeAsync(10_000);
    jest.useRealTimers();
    await relay;
    await flush();
    expect(relaySection(env.backend.state).received).toHaveLength(1);
    expect(phone.writes).toEqual([codec.buildAckPayload(frame, 0).toHex()]);
  });
});

describe('DevicePayloadService pending frames', () => {
  it('writes the frames held for the connected watch, in order, and makes no request without one', async () => {
    const phone = setUp();
    holdFrameForWatch(env.backend.state, SERIAL, '1F0A');
    holdFrameForWatch(env.backend.state, SERIAL, '1f0b');
    await phone.service.sendPendingPayloadsToDevice();
    expect(phone.writes).toEqual([]);
    // Both frames are still held: with no watch connected the service returns before asking the
    // backend, so nothing is handed over and lost.
    expect(relaySection(env.backend.state).heldFrames[SERIAL.toLowerCase()]).toHaveLength(2);
    phone.connected.set(device);
    await phone.service.sendPendingPayloadsToDevice();
    // The first frame was held in upper case but comes out in lower case, because it is decoded to
    // bytes and printed again.
    expect(phone.writes).toEqual(['1f0a', '1f0b']);
  });

  it('passes on NoNetwork', async () => {
    const phone = setUp();
    phone.connected.set(device);
    phone.platform.network.setOnline(false);
    // Unlike the relay of a received frame, which keeps trying, pulling held frames reports the
    // lost network to the caller at once.
    await expect(phone.service.sendPendingPayloadsToDevice()).rejects.toThrow('NoNetwork');
  });

  // The second row holds characters with a meaning in a URL. Encoded, they stay part of the serial
  // and do not start a new path segment or a query.
  it.each([
    ['ABC123', '/v30/accessory/abc123.json'],
    ['A/B?C', '/v30/accessory/a%2Fb%3Fc.json'],
  ])('addresses %s at %s', (serial, path) => {
    expect(accessoryPath(serial)).toBe(path);
  });
});
