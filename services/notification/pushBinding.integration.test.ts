/*
 * Follows one push registration through a failed binding, a retry and sign-out, with the complete
 * service root talking to the test backend. Results are read from the backend's token list and the
 * logs. The root is started and initialised before the token and the login arrive, so that the
 * binding is already listening.
 */
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { pushHubOf } from '../../simulators/backend/pushChannel';
import { backendForEachTest } from '../../test/backend';
import { waitUntil } from '../../test/alarmRoad';
import { createServiceRoot } from '../composition';

const env = backendForEachTest();

describe('the push registration against the stand-in backend', () => {
  it('is bound at sign-in, bound again at the next sync after a failure, and given up at sign-out', async () => {
    const platform = createMemoryPlatform({ os: 'android', config: { API_BASE_URL: env.backend.url } });
    const root = createServiceRoot(platform);
    const hub = pushHubOf(env.backend.state);
    // The first binding fails on the backend side.
    const bind = hub.bind.bind(hub);
    let failures = 1;
    // `failures--` yields 1 on the first call, which throws, and 0 on the second, which reaches
    // the kept original.
    hub.bind = (...args) => {
      if (failures-- > 0) throw new Error('registration store unavailable');
      bind(...args);
    };

    root.start();
    await root.serviceManager.initAll();
    platform.push.register('paul-push-token');
    await root.services.authService.login('paul@example.org', 'demo-follower');
    // The binding is started by a subscription that nothing awaits, so its failure has to be
    // polled for after login.
    await waitUntil(
      () => env.logs.text().includes('Failed to bind notification token'),
      5_000,
      'the failed binding',
    );
    expect(hub.tokensOf('bk-paul')).toEqual([]);
    expect(env.logs.text()).not.toContain('paul-push-token');

    await root.services.syncService.sync();
    expect(hub.tokensOf('bk-paul')).toEqual([
      { token: 'paul-push-token', userKey: 'bk-paul', platform: 'android' },
    ]);
    expect(env.logs.text()).toContain('📫 [Notif] User bk-paul bound to notification token ***');

    const missing = () =>
      env.logs.lines.filter((l) => l.line === '📫 [Notif] Miss either token or user to bind it to').length;
    // A token without a user logs this same line before login, so the count is compared, not
    // expected to be one.
    const before = missing();
    await root.services.authService.logout();
    expect(platform.push.abandonCount).toBe(1);
    expect(missing()).toBe(before + 1);
  });
});
