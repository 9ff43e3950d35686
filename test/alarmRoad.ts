import { initTranslations } from '../ui/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { AppStateName } from '../platform/AppState';
import type { OperatingSystem } from '../platform/Platform';
import type { Alert } from '../services/alert/Alert';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import { pushHubOf } from '../simulators/backend/pushChannel';
import type { RunningBackend } from '../simulators/backend/server';
import { WatchSimulator } from '../simulators/watch/WatchSimulator';
import { startTestBackend } from './backend';
import { connectPushChannel } from './pushChannel';
import { WATCH_TOKEN } from './watchLink';
import { demoUsers } from '../simulators/backend/fixture';

export interface AlarmRoadOptions {
  followerOs?: OperatingSystem;
  followerAppState?: AppStateName;
  /** Whether the follower taps each push as it arrives. */
  opened?: () => boolean;
}

export interface Phone {
  platform: MemoryPlatform;
  root: ServiceRoot;
}

export interface AlarmRoad {
  backend: RunningBackend;
  wearer: Phone;
  follower: Phone;
  watch: WatchSimulator;
  /** Alerts dispatched by the follower's `onAlertReceived`, in order. */
  received: Alert[];
  close(): Promise<void>;
}

/** Polls until `check` holds; fails after `ms`. */
export async function waitUntil(check: () => boolean, ms = 10_000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * The wearer's phone (signed in as the demo wearer, linked to the simulated watch) and a follower's phone
 * (signed in as the demo follower, its push registration bound), both full composition roots on the
 * memory platform, with the stand-in backend between them.
 */
export async function startAlarmRoad(options: AlarmRoadOptions = {}): Promise<AlarmRoad> {
  await initTranslations('fr');
  const backend = await startTestBackend();
  const config = { API_BASE_URL: backend.url };

  const wearerPlatform = createMemoryPlatform({ os: 'android', config });
  // The demo wearer's own watch, as the backend lists it under her account.
  const serial = demoUsers.find((user) => user.businesskey === 'bk-jeanne')?.watchSerial ?? 'ORV00001';
  const watch = new WatchSimulator({ serialNumber: serial, token: WATCH_TOKEN });
  wearerPlatform.bluetooth.radio.addPeripheral(watch);
  const wearer: Phone = { platform: wearerPlatform, root: createServiceRoot(wearerPlatform) };

  const followerPlatform = createMemoryPlatform({
    os: options.followerOs ?? 'android',
    appState: options.followerAppState ?? 'active',
    config,
  });
  const follower: Phone = { platform: followerPlatform, root: createServiceRoot(followerPlatform) };
  const disconnectPush = connectPushChannel(backend.state, followerPlatform, { opened: options.opened });
  const received: Alert[] = [];
  follower.root.services.alertService.onAlertReceived.add((alert) => received.push(alert));

  wearer.root.start();
  await wearer.root.serviceManager.initAll();
  follower.root.start();
  await follower.root.serviceManager.initAll();
  // The push service hands over its token once configured, before anybody signs in.
  followerPlatform.push.register('follower-push-token');
  await wearer.root.services.authService.login('jeanne@example.org', 'demo-wearer');
  await follower.root.services.authService.login('paul@example.org', 'demo-follower');
  await waitUntil(() => pushHubOf(backend.state).tokensOf('bk-paul').length > 0, 10_000, 'the push binding');

  await wearer.root.services.deviceService.connectToDevice(serial, WATCH_TOKEN);

  return {
    backend,
    wearer,
    follower,
    watch,
    received,
    close: async () => {
      disconnectPush();
      await backend.close();
    },
  };
}
