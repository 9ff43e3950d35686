import { expect } from '@playwright/test';
import { encodeNetworkFrame } from '../simulators/watch/networkFrames';

/**
 * What the wearer's phone does with an SOS frame of her watch, without a page of its own: it signs in as
 * the demo wearer and relays the frame to the backend, which raises the alarm.
 */
export async function relaySosAsWearer(backendUrl: string, sequence = 1): Promise<void> {
  const basic = Buffer.from('jeanne@example.org:demo-wearer').toString('base64');
  const token = (await (
    await fetch(`${backendUrl}/v30/user/token.json`, { headers: { Authorization: `Basic ${basic}` } })
  ).json()) as { value: string };
  const frame = encodeNetworkFrame({
    kind: 'sos',
    sequence,
    battery: 80,
    time: 1_700_000_000,
    asksForAck: true,
  });
  const response = await fetch(`${backendUrl}/v30/accessory/orv00001.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-ZELAUTH-APP-KEY': token.value },
    body: JSON.stringify({ payload: Buffer.from(frame).toString('hex'), timezone: 'Europe/Paris' }),
  });
  expect(response.status).toBe(200);
}
