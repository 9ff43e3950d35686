/*
 * Drives the login form through its test IDs in two settings. The first group renders the screen
 * over a memory platform and a mocked login, then reads the outcome from the mock's calls, the
 * texts under the fields, the dialogs and the opened addresses. The second signs in against a
 * backend started for each test, so the way from the form through the auth state to the tabs is
 * run as a whole. Translations and validation messages are set once for both groups, as the
 * expected texts are French.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppError } from '../../services/AppError';
import { NavigationContainer } from '@react-navigation/native';
import { observable } from 'micro-observables';
import React from 'react';
import { initTranslations } from '../../ui/i18n';
import { setDefaultValidationMessages } from '../../app/startup';
import { KitProvider } from '../../components/KitContext';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import type { Services } from '../../services/composition';
import { ServiceContext } from '../../services/ServiceContext';
import type { RunningBackend } from '../../simulators/backend/server';
import { startTestBackend } from '../../test/backend';
import { captureLogs } from '../../test/logCapture';
import { renderSignInRoot } from '../../test/signInRoot';
import { LoginScreen } from './LoginScreen';
import { AuthState } from '../../lib/AuthState';

/**
 * Replaced by each renderLogin call, so a test must render before it reads dialogs or opened
 * addresses from here.
 */
let platform: MemoryPlatform;

beforeAll(async () => {
  await initTranslations('fr');
  // The login schema calls required() without a message, which leaves the wording under an empty
  // field to these defaults.
  setDefaultValidationMessages();
});

function renderLogin(login: (userName: string, password: string) => Promise<void>) {
  platform = createMemoryPlatform({ config: { PASSWORD_RESET_URL: 'https://help.example.test/reset' } });
  // The state stays at Ready, so after a successful login the screen's comparison with Incomplete
  // fails and it does not navigate; this container declares no screens to go to.
  const authService = { login: jest.fn(login), authState: observable(AuthState.Ready) };
  const services = { authService } as unknown as Services;
  render(
    <ServiceContext.Provider value={services}>
      <KitProvider platform={platform} kit={platform}>
        <NavigationContainer>
          <LoginScreen />
        </NavigationContainer>
      </KitProvider>
    </ServiceContext.Provider>,
  );
  return authService.login;
}

/** The error texts shown, in the order of the fields. */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

/**
 * An empty argument leaves its field untouched, at the schema's default of ''. The async act lets
 * validation and the login promise settle before the caller asserts.
 */
async function submit(username: string, password: string) {
  if (username) fireEvent.changeText(screen.getByTestId('login.username'), username);
  if (password) fireEvent.changeText(screen.getByTestId('login.password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
}

describe('LoginScreen', () => {
  it('shows "Champ requis" under each empty field and sends nothing', async () => {
    const login = renderLogin(async () => {});
    await submit('', '');
    expect(errors()).toEqual(['Champ requis', 'Champ requis']);
    expect(login).not.toHaveBeenCalled();
  });

  // Each row holds the two typed values, then the two that login must receive. %j prints them as
  // JSON, which keeps the tab and the outer blanks visible in the test's name.
  it.each([
    [' alice@example.test ', ' secret ', 'alice@example.test', ' secret '],
    ['0611111111\t', 'pass word', '0611111111', 'pass word'],
  ])('trims the identifier %j but never the password %j', async (typed, password, sent, sentPassword) => {
    const login = renderLogin(async () => {});
    await submit(typed, password);
    expect(login).toHaveBeenCalledWith(sent, sentPassword);
  });

  it('takes an identifier of blanks only as empty', async () => {
    const login = renderLogin(async () => {});
    // The schema trims before it checks required(), so '   ' becomes '' and fails, while 'secret'
    // passes: one error, not two.
    await submit('   ', 'secret');
    expect(errors()).toEqual(['Champ requis']);
    expect(login).not.toHaveBeenCalled();
  });

  it('marks only the user name when the backend refuses the pair', async () => {
    renderLogin(async () => {
      throw new AppError('InvalidCredentials', { status: 401 });
    });
    await submit('0611111111', 'wrong');
    expect(errors()).toEqual(['Identifiant ou mot de passe invalide']);
    // An empty dialog list proves that the refusal took the setError branch and did not reach
    // errorAlert as well.
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('shows any other failure in the error dialog, and the user may try again', async () => {
    const login = renderLogin(async () => {
      throw new Error('NoNetwork');
    });
    await submit('0611111111', 'secret');
    expect(platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message:
        'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
    });
    // The submit handler awaits errorAlert, so the dialog is answered before the next press. The
    // fields keep their values, and pressing alone gives the second call.
    await act(async () => platform.dialogs.press('OK'));
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('opens the password reset page', () => {
    renderLogin(async () => {});
    fireEvent.press(screen.getByTestId('login.resetPassword'));
    expect(platform.urlOpener.opened).toEqual(['https://help.example.test/reset']);
  });
});

describe('LoginScreen against the stand-in backend', () => {
  let backend: RunningBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('signs in with a pasted identifier and leaves for the tabs through the auth state alone', async () => {
    const logs = captureLogs();
    try {
      const { navigation, root } = await renderSignInRoot(backend);
      fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
      fireEvent.changeText(screen.getByTestId('login.username'), ' paul@example.org ');
      fireEvent.changeText(screen.getByTestId('login.password'), 'demo-follower');
      await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
      // waitFor gives up after one second by default, which may be too short for a sign-in through
      // the backend.
      await waitFor(() => expect(screen.getByTestId('tabBar')).toBeTruthy(), { timeout: 10_000 });
      expect(root.services.userService.user.get()?.businessKey).toBe('bk-paul');
      // A sign-out rebuilds the sign-in stack from its first screen.
      await act(async () => root.services.authService.logout());
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Welcome'));
      expect(navigation.canGoBack()).toBe(false);
    } finally {
      // Runs after a failed assertion too, so the log capture does not outlast this test.
      logs.stop();
    }
  });
});
