/*
 * Runs the circle end to end: each test starts a backend, signs in one or two phones built on the
 * memory platform, and acts through their real services. A push channel links the backend's state
 * to each phone, so what one phone does reaches the other as a push. The tests check both sides,
 * the acting phone right after its call and the receiving one by polling.
 */
import { initTranslations } from '../../ui/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import type { RunningBackend } from '../../simulators/backend/server';
import { startTestBackend } from '../../test/backend';
import { captureLogs } from '../../test/logCapture';
import { connectPushChannel } from '../../test/pushChannel';
import { createServiceRoot, type ServiceRoot } from '../composition';
import { PhoneNumber } from '../PhoneNumber';
import { RelativeQualifier, type Relative } from './Relative';

let backend: RunningBackend;
let logs: ReturnType<typeof captureLogs>;
/**
 * Filled by phoneOf and emptied after each test, so no channel outlives the backend it was
 * connected to.
 */
const disconnects: (() => void)[] = [];

beforeAll(() => initTranslations('fr'));
beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
});
// Channels are disconnected before the backend closes, and log capture stops last so that it still
// covers the shutdown.
afterEach(async () => {
  disconnects.splice(0).forEach((disconnect) => disconnect());
  await backend.close();
  logs.stop();
});

/**
 * Polls up to 200 times with 10 ms between checks, so it gives up after roughly two seconds.
 * `what` names the awaited state in the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Builds a complete phone and signs it in. The order matters: the push channel is connected before
 * the services start, and the push registration comes after the login, when there is an account to
 * bind it to.
 */
async function phoneOf(
  login: string,
  password: string,
): Promise<{ platform: MemoryPlatform; root: ServiceRoot }> {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: backend.url } });
  const root = createServiceRoot(platform);
  disconnects.push(connectPushChannel(backend.state, platform));
  root.start();
  await root.serviceManager.initAll();
  await root.services.authService.login(login, password);
  platform.push.register();
  return { platform, root };
}

describe('the circle between two phones and the stand-in backend', () => {
  it('adds a registered follower without an SMS and tells the follower\u2019s phone, which leads to the wearer', async () => {
    const jeanne = await phoneOf('jeanne@example.org', 'demo-wearer');
    const marcel = await phoneOf('marcel@example.org', 'demo-inviter');
    // The push binding is sent without waiting; let both land before anything is pushed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The login in phoneOf has completed, so the user is expected to be set here.
    const wearer = jeanne.root.services.relativeService.user.get()!;

    const added = await jeanne.root.services.relativeService.inviteFollower(wearer, {
      phoneNumber: new PhoneNumber('FR', '06 00 00 00 03'),
      qualifier: RelativeQualifier.Caregiver,
    });
    expect(added.isRegistered).toBe(true);
    // The follower is registered, so inviteFollower skips the text message.
    expect(jeanne.platform.sms.sent).toHaveLength(0);
    // `last()` fits because inviteFollower appends the new follower to the list without a refresh.
    expect(jeanne.root.services.relativeService.followers.get().last()?.businessKey).toBe('bk-marcel');

    // Not opened, on Android: a local notification, and the circle is refreshed.
    const circle = marcel.root.services.relativeService;
    await until(
      () => circle.followings.get().some((f) => f.businessKey === 'bk-jeanne'),
      'the new following',
    );
    // Can be read without another wait: the handler publishes the notification before it
    // refreshes, and the refreshed following has already been seen.
    const posted = marcel.platform.push.localNotifications.at(-1)!;
    expect(posted.userInfo).toMatchObject({ event: 'follower_added', actor: { businesskey: 'bk-jeanne' } });

    const led: Relative[] = [];
    // Added before the notification is opened, so the dispatch cannot be missed.
    circle.onFollowerAddedInvitationReceived.add((relative) => led.push(relative));
    marcel.platform.push.openLocalNotification(posted);
    // Opening triggers another refresh before the signal is dispatched, hence the wait.
    await until(() => led.length > 0, 'the lead to the wearer');
    expect(led[0]?.businessKey).toBe('bk-jeanne');
  });

  it('texts the backend\u2019s link, in the text table\u2019s message, to a number without an account', async () => {
    const jeanne = await phoneOf('jeanne@example.org', 'demo-wearer');
    const wearer = jeanne.root.services.relativeService.user.get()!;
    const invited = await jeanne.root.services.relativeService.inviteFollower(wearer, {
      phoneNumber: new PhoneNumber('FR', '0612121212'),
      qualifier: RelativeQualifier.Relative,
    });
    expect(invited.isRegistered).toBe(false);
    // inviteFollower does not wait for the message to be sent, so its return proves nothing about
    // the SMS.
    await until(() => jeanne.platform.sms.sent.length > 0, 'the SMS');
    const sms = jeanne.platform.sms.sent[0]!;
    expect(sms.recipient).toBe('+33612121212');
    // Takes the last space-separated word of the backend's own message as the link, since its port
    // and path change from run to run.
    const link = backend.state.smsOutbox
      .find((message) => message.to === '+33612121212')
      ?.text.split(' ')
      .at(-1);
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invitations\//);
    // Also shows that the link was not HTML-escaped, as i18next would otherwise replace its
    // slashes.
    expect(sms.text).toContain(link!);
    // Requires more than 20 characters around the link, so a bare link would fail: for a link of
    // 60, the text must exceed 80.
    expect(sms.text.length).toBeGreaterThan(link!.length + 20);
  });

  it('lets a follower accept a wearer\u2019s invitation, after which the wearer\u2019s phone shows the follower', async () => {
    const paul = await phoneOf('paul@example.org', 'demo-follower');
    const marcel = await phoneOf('marcel@example.org', 'demo-inviter');
    // Gives the push bindings time to arrive; without one, the wearer's phone would not hear of
    // the acceptance.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const circle = paul.root.services.relativeService;
    expect(
      circle.invitations
        .get()
        .map((r) => r.businessKey)
        .toArray(),
    ).toEqual(['bk-marcel']);
    // Resolves after the refresh, so the followings can be checked at once without polling.
    await circle.acceptInvitation(circle.invitations.get().first()!);
    expect(
      circle.followings
        .get()
        .map((r) => r.businessKey)
        .toArray(),
    ).toEqual(['bk-jeanne', 'bk-marcel']);
    // The wearer's phone learns of the acceptance through a push and its own refresh, so this side
    // has to be polled.
    await until(
      () => marcel.root.services.relativeService.followers.get().some((f) => f.businessKey === 'bk-paul'),
      'the wearer\u2019s refreshed followers',
    );
    expect(marcel.platform.push.localNotifications.at(-1)?.userInfo).toMatchObject({ event: 'follower_new' });
  });
});
