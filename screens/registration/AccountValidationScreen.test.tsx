/*
 * Exercises the code step of a registration: code validation, account creation, retry after a
 * half-finished registration, new-code requests and the life of the in-memory password.
 * `openValidation` reaches the step by filling in the first one, because a step opened without a
 * stored password sends the user back. `FlakyHttp` sits between the app and the backend to fail
 * chosen requests and count the forwarded ones. The last group starts from an account that exists
 * but could not be signed in, and follows what a later sign-in does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/Http';
import { NodeHttpClient } from '../../platform/memory/NodeHttpClient';
import { backendForEachTest } from '../../test/backend';
import { lastCodeSentTo, prepareTexts, renderSignInRoot, type SignInRoot } from '../../test/signInRoot';
import { AuthState } from '../../lib/AuthState';

const context = backendForEachTest();
beforeAll(prepareTexts);

/**
 * The international form of `record.phoneNumber`: the leading 0 of 0612345678 gives way to +33.
 * The backend's users are looked up by this form, while the dialogs show the number as typed.
 */
const MOBILE = '+33612345678';
const record = {
  phoneCountry: 'FR',
  phoneNumber: '0612345678',
  email: 'new@example.org',
  password: 'secret12',
};

/** Passes every request to the backend, but answers the next requests of a path with a failure. */
class FlakyHttp implements HttpClient {
  readonly inner = new NodeHttpClient();
  /**
   * Entries look like 'GET /v30/user/token.json'. Each one fails a single request, so queuing the
   * same entry twice fails two.
   */
  readonly failures: string[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    const path = `${request.method} ${new URL(request.url).pathname}`;
    const index = this.failures.indexOf(path);
    if (index >= 0) {
      // Removing the entry makes the failure a one-off: the next request to the same path goes
      // through, which is what the retry tests depend on.
      this.failures.splice(index, 1);
      // This resolves with an error status rather than rejecting, so the app sees a server that
      // answered, not a lost connection.
      return Promise.resolve({ status: 503, body: { error: 'unavailable' } });
    }
    return this.inner.send(request);
  }
  /**
   * Counts only what was forwarded to the inner client; a request answered with a queued failure
   * is not included.
   */
  count(path: string): number {
    return this.inner.sent.filter((request) => `${request.method} ${new URL(request.url).pathname}` === path)
      .length;
  }
}

/** The code step, reached through the first step: the password is handed on in memory, not in the route. */
async function openValidation(http = new FlakyHttp()): Promise<SignInRoot & { http: FlakyHttp }> {
  // A test that needs a failure queues it on its own `FlakyHttp` and passes that in. The first
  // step sends requests through the same client, so a queued path must be one that step does not
  // use, or the failure is spent too early.
  const signIn = await renderSignInRoot(context.backend, { http });
  fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
  await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
  fireEvent.changeText(screen.getByTestId('accountCreation.phone'), record.phoneNumber);
  fireEvent.changeText(screen.getByTestId('accountCreation.email'), record.email);
  fireEvent.changeText(screen.getByTestId('accountCreation.password'), record.password);
  fireEvent.changeText(screen.getByTestId('accountCreation.passwordConfirmation'), record.password);
  fireEvent(screen.getByTestId('accountCreation.cgu'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('accountCreation.submit')));
  await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
  await act(async () => signIn.platform.dialogs.press('Envoyer'));
  await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ValidateAccount'));
  // Emptied in place to drop the SMS confirmation of the first step, so that tests count only the
  // dialogs of the code step.
  signIn.platform.dialogs.shown.length = 0;
  return { ...signIn, http };
}

/**
 * Replaces the whole code and submits it. Results that need the backend are left for the caller to
 * wait for.
 */
async function validate(code: string) {
  fireEvent.changeText(screen.getByTestId('accountValidation.code'), code);
  await act(async () => fireEvent.press(screen.getByTestId('accountValidation.submit')));
}

const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);
const CREATE = 'POST /v30/user.json';

describe('AccountValidationScreen', () => {
  it('asks for at least 5 characters and sends nothing shorter', async () => {
    const { http } = await openValidation();
    // Four characters, one short of the minimum. The empty code below is too short as well, yet
    // shows only the "required" message.
    await validate('1234');
    expect(errors()).toEqual(['Au moins 5 chiffres']);
    await validate('');
    expect(errors()).toEqual(['Champ requis']);
    expect(http.count(CREATE)).toBe(0);
  });

  it('sends a five-letter code, shows "Code invalide" on refusal, and the corrected code creates the account', async () => {
    const { http, navigation, root } = await openValidation();
    // Letters are fine for the form, which checks only the length, so this code reaches the
    // backend and is refused there.
    await validate('abcde');
    await waitFor(() => expect(errors()).toEqual(['Code invalide']));
    expect(http.count(CREATE)).toBe(1);
    await validate(lastCodeSentTo(context.backend, MOBILE));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails'));
    // Signed in, but with the profile still to be filled in, which matches the route reached
    // above.
    expect(root.services.authService.authState.get()).toBe(AuthState.Incomplete);
    expect(context.backend.state.users.some((user) => user.mobile === MOBILE)).toBe(true);
  });

  it('signs in with the same number and password when the account exists but its sign-in failed', async () => {
    const http = new FlakyHttp();
    // Lets the creation succeed and fails the sign-in that follows it inside the same `register`
    // call.
    http.failures.push('GET /v30/user/token.json');
    const { navigation, root } = await openValidation(http);
    await validate(lastCodeSentTo(context.backend, MOBILE));
    // The screen shows the same message for any failed registration, so a failed sign-in also
    // appears as a refused code.
    await waitFor(() => expect(errors()).toEqual(['Code invalide']));
    expect(context.backend.state.users.filter((user) => user.mobile === MOBILE)).toHaveLength(1);
    // The code was used up by the creation: the retry must not create the account again.
    await act(async () => fireEvent.press(screen.getByTestId('accountValidation.submit')));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails'));
    // Still 1 after two presses: the second went on to the sign-in without another creation
    // request.
    expect(http.count(CREATE)).toBe(1);
    expect(root.services.authService.authState.get()).toBe(AuthState.Incomplete);
  });

  it('disables the new-code button while the registration runs, and enables it after a failure', async () => {
    const http = new FlakyHttp();
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = http.send.bind(http);
    // Replaces the method on this one instance, before the app is rendered with it. Only the
    // creation request waits; the requests of the first step pass straight through to the bound
    // original.
    http.send = async (request) => {
      if (request.url.endsWith('/v30/user.json')) await held;
      return send(request);
    };
    await openValidation(http);
    // Long enough for the form, but it can never match: the codes sent have six digits.
    fireEvent.changeText(screen.getByTestId('accountValidation.code'), '00000');
    await act(async () => {
      fireEvent.press(screen.getByTestId('accountValidation.submit'));
    });
    // The creation is still held at this point, so the screen is seen in the middle of its submit.
    expect(screen.getByTestId('accountValidation.requestNewCode').props.accessibilityState.disabled).toBe(
      true,
    );
    await act(async () => release());
    await waitFor(() => expect(errors()).toEqual(['Code invalide']));
    expect(screen.getByTestId('accountValidation.requestNewCode').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('asks for a new code: two taps send two SMS, each answered by its own dialog with the number as typed', async () => {
    const { platform } = await openValidation();
    // The first step has already sent one SMS, so the test measures the increase rather than the
    // total.
    const before = context.backend.state.smsOutbox.length;
    // Both taps fall in one `act`. The button is disabled by a running submit, not by its own
    // request, so the second tap counts too.
    await act(async () => {
      fireEvent.press(screen.getByTestId('accountValidation.requestNewCode'));
      fireEvent.press(screen.getByTestId('accountValidation.requestNewCode'));
    });
    await waitFor(() => expect(platform.dialogs.shown).toHaveLength(2));
    expect(context.backend.state.smsOutbox.length - before).toBe(2);
    for (const dialog of platform.dialogs.shown) {
      expect(dialog.title).toBe('Vérification du numéro');
      expect(dialog.message).toBe('Un SMS avec un nouveau code de confirmation sera envoyé au 0612345678.');
      expect(dialog.buttons.map((button) => button.text)).toEqual(['OK']);
    }
  });

  it('tells a failed new-code request as a code already on its way', async () => {
    const { platform } = await openValidation();
    // Going offline makes the request itself fail, which leads to the "pending" dialog instead of
    // the success one.
    platform.network.setOnline(false);
    await act(async () => fireEvent.press(screen.getByTestId('accountValidation.requestNewCode')));
    await waitFor(() => expect(platform.dialogs.current?.title).toBe('Traitement en cours'));
    expect(platform.dialogs.current?.message).toBe(
      'Un code de confirmation vous a été envoyé par SMS. Ceci peut prendre jusqu’à 1 minute. Merci de patienter.',
    );
  });

  it('forgets the password once the step is left, and sends a step opened without it back to the first', async () => {
    const { navigation, http } = await openValidation();
    // Going back removes the code step from the stack, and that removal is what clears the
    // password.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
    // What a page reloaded at the code step holds: the record of the route, and no password.
    const { password: _password, ...params } = record;
    act(() => navigation.navigate('ValidateAccount', params));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
    expect(http.count(CREATE)).toBe(0);
  });

  describe('after a registration whose sign-in failed', () => {
    // Leaves the account in the backend with the app not signed in. The queued failure is spent by
    // then, so the next sign-in request goes through.
    async function registeredWithoutSignIn() {
      const http = new FlakyHttp();
      http.failures.push('GET /v30/user/token.json');
      const signIn = await openValidation(http);
      await validate(lastCodeSentTo(context.backend, MOBILE));
      await waitFor(() => expect(errors()).toEqual(['Code invalide']));
      expect(context.backend.state.users.some((user) => user.mobile === MOBILE)).toBe(true);
      return signIn;
    }

    // Uses the login form of the same running app, so whatever the unfinished registration left
    // behind is still in place.
    async function signInAs(signIn: SignInRoot, username: string, password: string) {
      act(() => signIn.navigation.navigate('Login'));
      await waitFor(() => expect(screen.getByTestId('login.username')).toBeTruthy());
      fireEvent.changeText(screen.getByTestId('login.username'), username);
      fireEvent.changeText(screen.getByTestId('login.password'), password);
      await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    }

    it('a sign-in to another account reaches its tabs, and so does the next launch, its profile unchanged', async () => {
      const signIn = await registeredWithoutSignIn();
      // A function, so that each call reads the backend's current state. `before` is a copy;
      // comparing with the same object would miss a change made in place.
      const paul = () => context.backend.state.users.find((user) => user.businesskey === 'bk-paul')!;
      const before = { ...paul() };
      await signInAs(signIn, '+33600000002', 'demo-follower');
      await waitFor(() => expect(screen.getByTestId('tabBar')).toBeTruthy());
      expect(signIn.root.services.authService.authState.get()).toBe(AuthState.Ready);

      screen.unmount();
      // A relaunch is simulated with a new root on the same backend, given the contents of both
      // the plain and the protected store.
      const relaunched = await renderSignInRoot(context.backend, {
        stored: Object.fromEntries(signIn.platform.keyValueStore.values),
        protectedStored: Object.fromEntries(signIn.platform.protectedStore.values),
      });
      await waitFor(() => expect(screen.getByTestId('tabBar')).toBeTruthy());
      expect(relaunched.root.services.authService.authState.get()).toBe(AuthState.Ready);
      // The unfinished registration belongs to another account, so its profile step must not open
      // for this one.
      expect(screen.queryByTestId('screen.ProfileCreationScreen')).toBeNull();
      expect(paul()).toEqual(before);
    });

    it('a sign-in to the new account goes on with its profile step', async () => {
      const signIn = await registeredWithoutSignIn();
      // The international number signs in to the account that was registered with 0612345678.
      await signInAs(signIn, MOBILE, record.password);
      await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails'));
      expect(signIn.root.services.authService.authState.get()).toBe(AuthState.Incomplete);
    });
  });
});
