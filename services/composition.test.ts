import { initTranslations } from '../app/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { backendForEachTest } from '../test/backend';
import { createServiceRoot, type ServiceRoot } from './composition';

const env = backendForEachTest();
beforeAll(() => initTranslations('fr'));

function phone(offsetMinutes: number): { platform: MemoryPlatform; root: ServiceRoot } {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: env.backend.url } });
  platform.deviceInfo.utcOffsetMinutes = () => offsetMinutes;
  return { platform, root: createServiceRoot(platform) };
}

const stored = (platform: MemoryPlatform, key: string) => platform.keyValueStore.getItem(key);

describe('the composition root', () => {
  it('builds without touching the platform, and opens the push channel only from its start list', () => {
    const { platform, root } = phone(0);
    expect(platform.push.configureCount).toBe(0);
    const stop = root.start();
    expect(platform.push.configureCount).toBe(1);
    // A second start runs nothing again and gives the same disposer.
    expect(root.start()).toBe(stop);
    expect(platform.push.configureCount).toBe(1);
  });

  it('stops handing push records on once its start list is undone', async () => {
    const { platform, root } = phone(0);
    const received: unknown[] = [];
    root.services.notificationService.onNotificationReceived.add(({ notification }) =>
      received.push(notification.event),
    );
    const stop = root.start();
    await root.serviceManager.initAll();
    platform.push.deliverRemote({ event: 'report_weekly' }, 'android');
    stop();
    platform.push.deliverRemote({ event: 'goal_update' }, 'android');
    expect(received).toEqual(['report_weekly']);
  });
});

describe('two roots in one process', () => {
  it('share no store, no codec clock and no session', async () => {
    const paris = phone(60);
    const montreal = phone(-300);
    for (const { root } of [paris, montreal]) {
      root.start();
      await root.serviceManager.initAll();
    }

    // Each phone's frames carry its own clock.
    const at = new Date('2024-01-01T10:00:00Z');
    const clockOf = ({ root }: { root: ServiceRoot }) =>
      root.services.deviceService.codec.localTimeValue(at) - at.getTime() / 1000;
    expect([clockOf(paris), clockOf(montreal)]).toEqual([3600, -18_000]);

    // A sign-in on one phone stores its account in that phone's stores only.
    await paris.root.services.authService.login('paul@example.org', 'demo-follower');
    expect(await paris.platform.protectedStore.getItem('@authToken')).not.toBeNull();
    expect(await stored(paris.platform, '@user')).not.toBeNull();
    expect(await montreal.platform.protectedStore.getItem('@authToken')).toBeNull();
    expect(await stored(montreal.platform, '@user')).toBeNull();
    expect(montreal.root.services.userService.user.get()).toBeNull();
    expect(montreal.root.apiClient.authToken).toBeFalsy();

    // The values that used to go through process-wide stores land in their own phone's store.
    await montreal.root.services.appInfoService.storage.saveTimeSinceAppRunning();
    await montreal.root.services.appInfoService.storage.saveLastKARefreshRequestDate(new Date(5));
    expect(await stored(montreal.platform, '@timeSinceAppRunningKey')).not.toBeNull();
    expect(await stored(montreal.platform, '@lastKASentDate')).toBe('5');
    expect(await stored(paris.platform, '@timeSinceAppRunningKey')).toBeNull();
    expect(await stored(paris.platform, '@lastKASentDate')).toBeNull();

    // Signing the one phone out leaves the other's session alone.
    await paris.root.services.authService.logout();
    expect(paris.root.services.userService.user.get()).toBeNull();
    await montreal.root.services.authService.login('paul@example.org', 'demo-follower');
    expect(montreal.root.services.userService.user.get()?.businessKey).toBe('bk-paul');
    expect(paris.root.services.userService.user.get()).toBeNull();
  });
});
