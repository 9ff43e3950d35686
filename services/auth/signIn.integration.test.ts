/*
 * Takes sign-in, registration, sign-out and token refresh through the real services, against a
 * backend started afresh for each test. The hooks set the backend and the log capture that the
 * tests share, so makeRoot works only inside a test. Each test starts the root and waits for
 * initAll before it calls the authentication service. The last test gathers secrets as they come
 * into being and searches the captured log for them at the end.
 */
import { createMemoryPlatform } from '../../platform/memory/memoryPlatform';
import { pushHubOf } from '../../simulators/backend/pushChannel';
import type { RunningBackend } from '../../simulators/backend/server';
import { startTestBackend } from '../../test/backend';
import { captureLogs } from '../../test/logCapture';
import { createServiceRoot } from '../composition';
import { forgetSecrets } from '../../lib/log/mask';
import { AccountBuilder } from './AccountBuilder';
import { AuthState } from '../../lib/AuthState';

let backend: RunningBackend;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  backend = await startTestBackend();
  logs = captureLogs();
  // Masking by value would hide a leak by key: test the masking that does not depend on remembering.
  forgetSecrets();
});
afterEach(async () => {
  logs.stop();
  await backend.close();
});

function makeRoot() {
  const platform = createMemoryPlatform({ config: { API_BASE_URL: backend.url } });
  return { platform, root: createServiceRoot(platform) };
}

/** The push registrations the stand-in backend holds for the wearer, once a binding had time to land. */
async function wearerPushTokens(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return pushHubOf(backend.state)
    .tokensOf('bk-jeanne')
    .map((registration) => registration.token);
}

describe('signing in against the stand-in backend', () => {
  it('runs the first sync, publishes the user and binds the push registration', async () => {
    const { root, platform } = makeRoot();
    root.start();
    await root.serviceManager.initAll();
    const { authService, userService } = root.services;
    // Registered before the sign-in, so the login has to bind a token that already exists. The log
    // test covers the opposite order.
    const pushToken = platform.push.register();
    expect(authService.authState.get()).toBe(AuthState.NotConnected);
    await authService.login('jeanne@example.org', 'demo-wearer');
    expect(authService.authState.get()).toBe(AuthState.Ready);
    expect(userService.user.get()?.businessKey).toBe('bk-jeanne');
    expect(userService.user.get()?.isUser).toBe(true);
    expect(await wearerPushTokens()).toContain(pushToken);
  });

  it('refuses a wrong password with "InvalidCredentials"', async () => {
    const { root } = makeRoot();
    root.start();
    await root.serviceManager.initAll();
    await expect(root.services.authService.login('jeanne@example.org', 'nope')).rejects.toThrow(
      'InvalidCredentials',
    );
  });

  it('registers with the code from the SMS outbox, completes the profile and signs out', async () => {
    const { root, platform } = makeRoot();
    root.start();
    await root.serviceManager.initAll();
    const { authService, userService } = root.services;
    // One free number and one address already taken, so neither check can pass by giving the same
    // answer to everything.
    expect(await authService.isPhoneBoundToAccount('0612345678', 'FR')).toBe(false);
    expect(await authService.isEmailBoundToAccount('jeanne@example.org')).toBe(true);
    await authService.requestCreationCode('new@example.org', '0612345678', 'FR');
    // The code exists only in the text message, so the test reads the latest one from the
    // backend's outbox. The number was typed in national form: with country FR, 0612345678 becomes
    // +33612345678.
    const sms = backend.state.smsOutbox.at(-1);
    expect(sms?.to).toBe('+33612345678');
    const code = /(\d{6})/.exec(sms?.text ?? '')?.[1];
    // The spaces around the password are deliberate; the sign-in at the end of this test uses it
    // without them.
    await authService.register(
      AccountBuilder({
        phoneCountry: 'FR',
        phoneNumber: '0612345678',
        email: 'new@example.org',
        password: ' new-pass ',
        validationCode: code,
      }),
    );
    // A new account stays Incomplete, even once its profile is filled in, until
    // completeRegistration moves it to Ready.
    expect(authService.authState.get()).toBe(AuthState.Incomplete);
    await userService.updateUserProfile({ firstName: 'Nouvelle', lastName: 'Personne', height: 170 });
    expect(userService.user.get()?.displayName).toBe('Nouvelle Personne');
    authService.completeRegistration();
    expect(authService.authState.get()).toBe(AuthState.Ready);

    // The sign-out must reach three places: the published user, the stored record and the session
    // on the backend.
    await authService.logout();
    expect(authService.authState.get()).toBe(AuthState.NotConnected);
    expect(userService.user.get()).toBeNull();
    expect(await platform.keyValueStore.getItem('@user')).toBeNull();
    expect(backend.state.sessions.size).toBe(0);
    // The trimmed password is the one the account was created with.
    await authService.login('0612345678', 'new-pass');
    expect(authService.authState.get()).toBe(AuthState.Ready);
  });
});

describe('log lines', () => {
  it('never hold a password, an SMS code, a token or a wearer\u2019s names and position through registration, sign-in, refresh, password change, push binding and a push', async () => {
    const { root, platform } = makeRoot();
    root.start();
    await root.serviceManager.initAll();
    const { authService, userService } = root.services;
    // Every secret met on the way is added here, and the log is searched once, after the last
    // step. A new step that handles a secret must add it too.
    const secrets: string[] = ['first-pass-1', 'second-pass-2'];

    await authService.requestCreationCode('leak@example.org', '0698765432', 'FR');
    // If no code is found, the empty text is caught by the length check at the end instead of
    // slipping through.
    const code = /(\d{6})/.exec(backend.state.smsOutbox.at(-1)?.text ?? '')?.[1] ?? '';
    secrets.push(code);
    await authService.register(
      AccountBuilder({
        phoneCountry: 'FR',
        phoneNumber: '0698765432',
        email: 'leak@example.org',
        password: 'first-pass-1',
        validationCode: code,
      }),
    );
    await authService.logout();
    await authService.login('leak@example.org', 'first-pass-1');
    const signedIn = authService.authToken.get()!;
    secrets.push(signedIn.token);

    // Force the refresh path.
    await authService.refreshToken();
    const refreshed = authService.authToken.get()!;
    // The refresh must give a different token; otherwise the search for the second one would prove
    // nothing new.
    expect(refreshed.token).not.toBe(signedIn.token);
    secrets.push(refreshed.token);

    expect(await authService.checkPassword('first-pass-1')).toBe(true);
    await authService.updatePassword('first-pass-1', 'second-pass-2');
    await authService.requestValidationCode('0611223344', 'FR');
    // The number change sends a code of its own, so the outbox is read again.
    const phoneCode = /(\d{6})/.exec(backend.state.smsOutbox.at(-1)?.text ?? '')?.[1] ?? '';
    secrets.push(phoneCode);
    await userService.updatePhoneNumber('0611223344', phoneCode);

    // A watch owner's sign-in adds the device token.
    await authService.logout();
    await authService.login('jeanne@example.org', 'demo-wearer');
    const owner = authService.authToken.get()!;
    expect(owner.deviceToken).toBeTruthy();
    secrets.push(owner.token, owner.deviceToken!, 'demo-wearer');
    await userService.refreshUser();

    // The push registration is bound to the signed-in user.
    const pushToken = platform.push.register('push-registration-secret-0042');
    secrets.push(pushToken);
    expect(await wearerPushTokens()).toContain(pushToken);

    // A push record carries the wearer's names and position; the log files leave the phone by e-mail.
    const push = {
      event: 'sos',
      alertid: 'alert-4242',
      actor: { businesskey: 'bk-jeanne', firstname: 'Ghislaine', lastname: 'Vautrin-Lecoq' },
      position: { location: [4.83571, 45.76402] },
      when: 1_700_000_000_000,
    };
    // The same push is delivered in the form of both systems, and as opened, so that each path has
    // its chance to log the record.
    for (const os of ['android', 'ios'] as const) platform.push.deliverRemote(push, os, { opened: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The coordinates are searched as text, written just as the numbers in the push print.
    secrets.push('Ghislaine', 'Vautrin-Lecoq', '4.83571', '45.76402');

    const text = logs.text();
    // These three lines must be present, which shows that the capture was running and that the
    // push and the requests were logged. An empty log would pass the search below without proving
    // anything.
    expect(text).toContain('Received push notification: event sos, alert alert-4242, remote');
    expect(text).toContain('/v30/users/registration.json');
    expect(text).toContain('/v30/user/token.json');
    for (const secret of secrets) {
      // An empty text is contained in any log and a very short one could turn up by chance. The
      // shortest real secrets here are the six-digit codes.
      expect(secret.length).toBeGreaterThan(4);
      expect(text).not.toContain(secret);
    }
  });
});
