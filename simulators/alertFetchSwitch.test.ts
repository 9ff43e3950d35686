/*
 * Presses the switch through one full round against a running backend and fetches an alert as a
 * follower after each press. The fetch gives up after 200 ms, so the 40 s hold shows up as a
 * timeout without a long wait. A separate fault set beforehand shows that the switch removes only
 * its own.
 */
import { AlertApi } from '../services/alert/AlertApi';
import { backendForEachTest } from '../test/backend';
import { signedInPhone } from '../test/careSession';
import { alertFetchSwitch } from './alertFetchSwitch';
import { failRequests } from './backend/faults';
import { raiseAlert } from './backend/routes/alerts';
import { findUserByKey } from './backend/state';
import type { RunningBackend } from './backend/server';

const env = backendForEachTest();

/** What a follower's phone gets for one fetch of the alert, within 200 ms. */
async function fetchOutcome(backend: RunningBackend, id: string): Promise<string> {
  const api = new AlertApi(signedInPhone(backend, 'bk-paul').client);
  // Turns success and failure alike into text, so the outcomes can be compared as a list: a 503
  // answer gives `503`, and an error without a status gives its message, here `Timeout`.
  return api.getAlert(id, { timeoutMs: 200 }).then(
    () => 'alert',
    (error: { status?: number; message?: string }) => String(error.status ?? error.message),
  );
}

test('the console key turns the alert fetches slow, then failing, then healthy, and touches nothing else', async () => {
  const { state } = env.backend;
  const raised = raiseAlert(state, findUserByKey(state, 'bk-jeanne')!, 'sos');
  // A fault of a test's own stays whatever the switch does.
  failRequests(state, 'GET', /reminders/, { times: Infinity });
  const key = alertFetchSwitch(state);
  expect(key.key).toBe('a');
  const outcomes: string[] = [];
  // The switch begins healthy, so three presses lead through slow and failing back to healthy.
  for (let press = 0; press < 3; press++) {
    expect(key.press()).toMatch(/^Alert fetches/);
    outcomes.push(`${key.mode}: ${await fetchOutcome(env.backend, raised.businesskey)}`);
  }
  expect(outcomes).toEqual(['slow: Timeout', 'failing: 503', 'healthy: alert']);
  const pending = await new AlertApi(signedInPhone(env.backend, 'bk-paul').client).getAllPending();
  expect(pending.size).toBe(1);
  // The one left is the reminders fault; the third press removed the switch's last one.
  expect(state.failures?.length).toBe(1);
});
