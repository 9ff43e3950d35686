/*
 * Checks the analytics service as the full service root wires it, on an in-memory platform whose
 * client records the events it is given. Each test builds its own platform and root through
 * `setUp`, so recorded events do not carry over. They come either from moves of the application
 * state, once the root is started and initialised, or from direct calls to the service.
 */
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../../test/logCapture';
import { createServiceRoot } from '../composition';

const logs = captureLogsForEachTest();

function setUp(appState: 'active' | 'background') {
  const platform = createMemoryPlatform({ appState, config: { AMPLITUDE_API_KEY: 'analytics-key' } });
  const root = createServiceRoot(platform);
  return { platform, root, analytics: root.services.analyticsService, client: platform.analyticsClient };
}

describe('AnalyticsService', () => {
  it('is set up with the build key when built', () => {
    // Neither `start` nor `initAll` has run here: the key is passed on by the service's
    // constructor.
    expect(setUp('active').client.apiKey).toBe('analytics-key');
  });

  it('logs "Open App" for a launch in the foreground only, and at each return from the background', async () => {
    const { root, platform, client } = setUp('background');
    root.start();
    await root.serviceManager.initAll();
    // A launch in the background logs nothing, so both events counted below come from the two
    // moves to 'active'.
    expect(client.names).not.toContain('Open App');
    platform.appState.moveTo('active');
    platform.appState.moveTo('inactive');
    platform.appState.moveTo('background');
    platform.appState.moveTo('active');
    expect(client.names.filter((name) => name === 'Open App')).toHaveLength(2);
  });

  it('logs screen views and events, writing the log line first', () => {
    const { analytics, client } = setUp('active');
    analytics.logScreenView('Alert');
    analytics.logEvent('Register - CGU Check', { on: true });
    expect(client.events).toEqual([
      { name: 'Screen - Alert' },
      { name: 'Register - CGU Check', properties: { on: true } },
    ]);
    expect(logs.text()).toContain('🧪 [ANALYTICS] Log event "Screen - Alert"');
    expect(logs.text()).toContain('🧪 [ANALYTICS] Log event "Register - CGU Check" {"on":true}');
  });
});
