import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../../app/i18n';
import { setDefaultValidationMessages } from '../../app/startup';
import { configureKit } from '../../components/kitPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import type { Services } from '../../services/composition';
import { ServiceContext } from '../../services/ServiceContext';
import { LoginScreen } from './LoginScreen';

let platform: MemoryPlatform;

beforeAll(async () => {
  await initTranslations('fr');
  setDefaultValidationMessages();
});

function renderLogin(login: (userName: string, password: string) => Promise<void>) {
  platform = createMemoryPlatform({ config: { PASSWORD_RESET_URL: 'https://help.example.test/reset' } });
  configureKit(platform);
  const authService = { login: jest.fn(login) };
  const services = { authService } as unknown as Services;
  render(
    <ServiceContext.Provider value={services}>
      <LoginScreen />
    </ServiceContext.Provider>,
  );
  return authService.login;
}

/** The error texts shown, in the order of the fields. */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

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

  it('sends both values exactly as typed', async () => {
    const login = renderLogin(async () => {});
    await submit(' alice@example.test ', ' secret ');
    expect(login).toHaveBeenCalledWith(' alice@example.test ', ' secret ');
  });

  it('marks only the user name when the backend refuses the pair', async () => {
    renderLogin(async () => {
      throw new Error('InvalidCredentials');
    });
    await submit('0611111111', 'wrong');
    expect(errors()).toEqual(['Identifiant ou mot de passe invalide']);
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
