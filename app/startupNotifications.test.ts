/*
 * Follows notifications through a start-up on the memory platform, one delivered before it and two
 * after. The test's own listener shows what arrived, while the analytics client shows what was
 * counted as an opening.
 */
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { createServiceRoot } from '../services/composition';
import { captureLogs } from '../test/logCapture';
import { makeInitializeApp } from './startup';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const openings = (events: { name: string; properties?: unknown }[]) =>
  events.filter((event) => event.name === 'Open App From Notification');

it('counts only the notifications opened after start-up as openings from a notification', async () => {
  const platform = createMemoryPlatform({ os: 'android' });
  const root = createServiceRoot(platform);
  const received: string[] = [];
  root.services.notificationService.onNotificationReceived.add(({ notification }) =>
    received.push(String(notification.event)),
  );
  // The tap that started the application arrives before the services have launched.
  platform.push.deliverRemote({ event: 'report_weekly' }, 'android', { opened: true });

  // The early tap reaches the listener above, but the routine adds its counting listener only
  // after the services have launched, so no opening is recorded.
  await makeInitializeApp(root)();
  expect(received).toEqual(['report_weekly']);
  expect(openings(platform.analyticsClient.events)).toEqual([]);

  platform.push.deliverRemote({ event: 'profile_update' }, 'android', { opened: true });
  // Delivered without the opened flag, so it is logged but not counted.
  platform.push.deliverRemote({ event: 'goal_update' }, 'android');
  expect(openings(platform.analyticsClient.events)).toEqual([
    { name: 'Open App From Notification', properties: { type: 'profile_update' } },
  ]);
  // Both later deliveries log the line, opened or not; the early one does not, hence 2 and not 3.
  expect(logs.lines.filter((line) => line.line === 'Open app form notfication !!!')).toHaveLength(2);
});
