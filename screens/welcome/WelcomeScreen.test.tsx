/*
 * Renders the whole sign-in stack against a test backend and checks the welcome slides and the two
 * ways out of them. Each test gets its own backend and log capture, while the texts are prepared
 * once. The expected strings are the French ones.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RunningBackend } from '../../simulators/backend/server';
import { startTestBackend } from '../../test/backend';
import { captureLogs } from '../../test/logCapture';
import { prepareTexts, renderSignInRoot } from '../../test/signInRoot';
import { welcomePages } from './welcomePages';

let backend: RunningBackend;
let logs: ReturnType<typeof captureLogs>;
beforeAll(prepareTexts);
beforeEach(async () => {
  // Capture starts before the backend and stops after it has closed, so the logs of its start and
  // shutdown are caught too.
  logs = captureLogs();
  backend = await startTestBackend();
});
afterEach(async () => {
  await backend.close();
  logs.stop();
});

describe('WelcomeScreen', () => {
  it('shows five slides, the logo on the first only and the selling points on the last in place of a text', async () => {
    await renderSignInRoot(backend);
    expect(welcomePages.map((page) => page.background)).toEqual([
      'welcome1.jpg',
      'welcome2.jpg',
      'welcome3.jpg',
      'welcome4.jpg',
      'welcome5.jpg',
    ]);
    // The anchors and the single digit keep longer test IDs that merely begin with "slide-" out of
    // the count.
    expect(screen.getAllByTestId(/^slide-\d$/)).toHaveLength(5);
    // The pages off the screen are drawn right after the first one is on it.
    await screen.findByTestId('picture.welcome5.jpg');
    for (const name of ['welcome1.jpg', 'welcome2.jpg', 'welcome3.jpg', 'welcome4.jpg', 'welcome5.jpg'])
      expect(screen.getByTestId(`picture.${name}`)).toBeTruthy();
    expect(screen.getAllByTestId('picture.logo_primary.png')).toHaveLength(1);
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(5);
    // The star mark-up draws the starred words apart (in bold).
    expect(screen.getByText('pour veiller sur vous et garder la forme')).toBeTruthy();
    expect(screen.getByText('Renforcez les liens')).toBeTruthy();
    expect(screen.getByText('Détection automatique de chute')).toBeTruthy();
    expect(screen.getByText('Coaching d’activité')).toBeTruthy();
  });

  it.each([
    ['Créer un compte', 'ProvideAccountInfo'],
    ['Se connecter', 'Login'],
  ])('"%s" opens %s', async (title, route) => {
    const { navigation } = await renderSignInRoot(backend);
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The route may change some time after the press; until then a missing or different route just
    // makes waitFor try again.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });
});
