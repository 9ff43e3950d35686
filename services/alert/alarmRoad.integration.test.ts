/*
 * Plays an alarm end to end, from a simulated watch through the wearer's phone and a simulated
 * backend to the follower's phone, and checks what each of them holds afterwards. Each test starts
 * its own road, sends frames from the watch and polls with `waitUntil` for the effect at the far
 * end, since the steps between are asynchronous. `road.received` shows the alerts handed to the
 * follower's application, and the follower's push platform shows the notifications posted. The
 * road and the log capture live in variables shared with the hooks, so these tests cannot run
 * concurrently.
 */
import { startAlarmRoad, waitUntil, type AlarmRoad } from '../../test/alarmRoad';
import { captureLogs } from '../../test/logCapture';
import { relaySection } from '../../simulators/backend/routes/accessory';
import { alertsSection } from '../../simulators/backend/routes/alerts';
import { decodeNetworkFrame } from '../../simulators/watch/networkFrames';
import { AlertCloseType } from './Alert';

let logs: ReturnType<typeof captureLogs>;
let road: AlarmRoad | null = null;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(async () => {
  // The road is still null when its start failed, hence the optional call. It closes before the
  // log capture stops, so lines logged while closing are still captured.
  await road?.close();
  // Without this reset, a failed start in the next test would make its teardown close this road a
  // second time.
  road = null;
  logs.stop();
});

describe('the road of an alarm, from the watch to a follower', () => {
  it("an SOS from the watch becomes the follower's running alert, taken in charge and closed", async () => {
    road = await startAlarmRoad({ followerOs: 'android', followerAppState: 'active' });
    const { alertService } = road.follower.root.services;

    road.watch.sendNetworkFrame('sos');
    await waitUntil(() => road!.received.length > 0, 10_000, "the follower's alert");

    // Kept by reference: the same object is compared again after the closing, to see what the
    // follower's calls changed on the backend.
    const backendAlert = alertsSection(road.backend.state).alerts[0]!;
    const alert = road.received[0]!;
    expect(alert).toMatchObject({
      id: backendAlert.businesskey,
      ownerKey: 'bk-jeanne',
      type: 'sos',
      isClosed: false,
    });
    expect(
      alertService.runningAlerts
        .get()
        .map((a) => a.id)
        .toArray(),
    ).toEqual([alert.id]);
    // The follower is 'bk-paul' and the owner 'bk-jeanne', so the filter on the user's own key
    // lets this alert through.
    expect(alertService.followingAlerts.get().size).toBe(1);
    // The wearer's phone relayed the frame whole, with its time zone.
    const relayed = relaySection(road.backend.state).received;
    expect(relayed).toHaveLength(1);
    expect(relayed[0]).toMatchObject({
      serial: 'orv00001',
      userKey: 'bk-jeanne',
      body: { timezone: 'Europe/Paris' },
    });
    expect(decodeNetworkFrame(String(relayed[0]!.body.payload))?.kind).toBe('sos');
    // The watch got its local acknowledgement.
    await waitUntil(() => road!.watch.localAcks.length > 0, 5_000, 'the local acknowledgement');
    // In the foreground and unopened, Android also posts the ongoing alarm notification.
    const posted = road.follower.platform.push.localNotifications;
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      title: 'Alerte SOS déclenchée !',
      ongoing: true,
      soundName: 'alert_sound.wav',
    });

    // Acknowledging leaves the follower's local list as it is; its effect shows only in the
    // backend's `acknowledgedBy` below.
    await alertService.setAcknowledged(alert.id);
    await alertService.setSelfResponsible(alert);
    expect(alertService.getAlertWithId(alert.id).get()?.responsibleKey).toBe('bk-paul');
    // The alert is read again from the list because `setClosed` stores a copy of the one it is
    // given: passing the first `alert` would put back one without the responsible person.
    await alertService.setClosed(
      alertService.getAlertWithId(alert.id).get()!,
      AlertCloseType.fall,
      'Relevée, rien de cassé',
    );
    // Closing takes the alert out of the running ones but not out of the regular list, which is
    // why it is still found in storage below.
    expect(alertService.runningAlerts.get().size).toBe(0);
    expect(backendAlert).toMatchObject({
      responsible: 'bk-paul',
      closureType: 'fall',
      comment: 'Relevée, rien de cassé',
      acknowledgedBy: ['bk-paul'],
    });
    // The key is written out, so a change of `ALERT_KEY` fails here. A missing value reads as an
    // empty list and does not match.
    expect(JSON.parse((await road.follower.platform.keyValueStore.getItem('@alert')) ?? '[]')).toMatchObject([
      { id: alert.id, closeInfo: { type: 'fall', comment: 'Relevée, rien de cassé' } },
    ]);
  });

  it('in the background on Android, an unopened fall push posts the alarm notification; opening it shows the alert', async () => {
    road = await startAlarmRoad({ followerOs: 'android', followerAppState: 'background' });
    const { alertService } = road.follower.root.services;

    road.watch.sendNetworkFrame('fall');
    await waitUntil(
      () => road!.follower.platform.push.localNotifications.length > 0,
      10_000,
      'the alarm notification',
    );
    const notification = road.follower.platform.push.localNotifications[0]!;
    expect(notification).toMatchObject({
      title: 'Alerte chute déclenchée !',
      message: 'Jeanne Martin',
      ongoing: true,
      soundName: 'alert_sound.wav',
    });
    // Neither opened nor in the foreground, the push gets its alert fetched and listed but not
    // dispatched: nothing received, one running.
    expect(road.received).toHaveLength(0);
    expect(alertService.runningAlerts.get().size).toBe(1);

    // Opening sends the payload through the service again, now as opened: the alert is fetched
    // anew, replaces the one with the same identifier and is dispatched.
    road.follower.platform.push.openLocalNotification(notification, true);
    await waitUntil(() => road!.received.length > 0, 10_000, 'the alert after opening');
    expect(road.received[0]?.type).toBe('fall');
    // Still one, because an opened push skips the posting.
    expect(road.follower.platform.push.localNotifications).toHaveLength(1);
  });
});

describe('an alarm raised while the watch has no phone', () => {
  it('reaches the backend once the phone links again, each press once and in order', async () => {
    road = await startAlarmRoad({ followerOs: 'android', followerAppState: 'active' });
    const { deviceService } = road.wearer.root.services;
    const relayed = relaySection(road.backend.state).received;
    // The wearer walks out of range: the phone loses the link and cannot find the watch for a while.
    road.watch.setAdvertising(false);
    // The link drops only after the advertising has stopped; in the other order the phone could
    // find the watch again at once.
    road.watch.dropLink();
    await waitUntil(() => deviceService.connectedDevice.get() === undefined, 5_000, 'the lost link');

    const first = road.watch.sendNetworkFrame('sos')!;
    const second = road.watch.sendNetworkFrame('sos')!;
    expect(road.watch.keptNetworkFrames).toEqual([first, second]);
    // An absence cannot be polled for, so a short pause gives a frame that wrongly got through the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(relayed).toHaveLength(0);

    road.watch.setAdvertising(true);
    // This wait alone may last 40 s, so the test needs the longer limit given at its end.
    await waitUntil(() => deviceService.connectedDevice.get() !== undefined, 40_000, 'the link again');
    await waitUntil(() => road!.received.length === 2, 10_000, "the follower's two alerts");
    // Comparing the whole array checks order and count together: a frame relayed twice would add a
    // third sequence.
    expect(relayed.map((frame) => decodeNetworkFrame(String(frame.body.payload))?.sequence)).toEqual([
      decodeNetworkFrame(first)?.sequence,
      decodeNetworkFrame(second)?.sequence,
    ]);
    expect(alertsSection(road.backend.state).alerts).toHaveLength(2);
    await waitUntil(() => road!.watch.localAcks.length === 2, 5_000, 'the local acknowledgements');
    expect(road.watch.keptNetworkFrames).toEqual([]);
  }, 60_000);
});
