/*
 * Checks the injected network faults through the real client: each test raises an SOS alert for
 * one user, plants faults in the backend state, then reads the alert as another signed-in user
 * through AlertApi. A fault has to be planted before the request it should hit, and its counter
 * decides how many requests it affects.
 */
import { AlertApi } from '../../services/alert/AlertApi';
import { backendForEachTest } from '../../test/backend';
import { signedInPhone } from '../../test/careSession';
import { answerWrongShape, clearFailures, delayRequests, failRequests } from './faults';
import { raiseAlert } from './routes/alerts';
import { findUserByKey } from './state';

const env = backendForEachTest();

function setUp() {
  const raised = raiseAlert(env.backend.state, findUserByKey(env.backend.state, 'bk-jeanne')!, 'sos');
  const api = new AlertApi(signedInPhone(env.backend, 'bk-paul').client);
  return { id: raised.businesskey, api };
}

/**
 * Matches the path of one alert only; the list of pending alerts has another path, so it stays
 * untouched by faults planted with this pattern.
 */
const ALERT = /^\/v40\/alert\/[^/]+\.json$/;

describe('stand-in backend: a bad network on matching routes', () => {
  it('holds a matching request while the others answer, then answers it as its route does', async () => {
    const { id, api } = setUp();
    delayRequests(env.backend.state, 'GET', ALERT, { ms: 300 });
    const order: string[] = [];
    const held = api.getAlert(id).then((alert) => order.push(`alert ${alert.id}`));
    await api.getAllPending().then(() => order.push('pending'));
    await held;
    expect(order).toEqual(['pending', `alert ${id}`]);
    // Counted: the next one answers at once.
    await api.getAlert(id).then(() => order.push('again'));
    expect(order).toHaveLength(3);
  });

  it('answers a body of the wrong shape, which the reader refuses, then the right one', async () => {
    const { id, api } = setUp();
    answerWrongShape(env.backend.state, 'GET', ALERT);
    answerWrongShape(env.backend.state, 'GET', /alerts\.json$/);
    await expect(api.getAlert(id)).rejects.toThrow('UnexpectedAnswer');
    await expect(api.getAllPending()).rejects.toThrow('UnexpectedAnswer');
    await expect(api.getAlert(id)).resolves.toMatchObject({ id });
  });

  it('combines a delay with a status, and clears every fault at once', async () => {
    const { id, api } = setUp();
    // Infinity minus one is still Infinity, so these two faults never run out and only
    // clearFailures ends them.
    delayRequests(env.backend.state, 'GET', ALERT, { ms: 50, times: Infinity });
    failRequests(env.backend.state, 'GET', ALERT, { status: 503, times: Infinity });
    await expect(api.getAlert(id)).rejects.toMatchObject({ status: 503 });
    clearFailures(env.backend.state);
    await expect(api.getAlert(id)).resolves.toMatchObject({ id });
  });

  it('closes without waiting for the requests it holds', async () => {
    const { id, api } = setUp();
    delayRequests(env.backend.state, 'GET', ALERT, { ms: 60_000 });
    // Both outcomes become plain strings here, so a rejection during the close is already handled
    // when the test awaits it.
    const held = api.getAlert(id).then(
      () => 'answered',
      () => 'failed',
    );
    // Leaves the request time to reach the server, so that the close happens while it is held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await env.backend.close();
    expect(await held).toBe('failed');
  });
});
