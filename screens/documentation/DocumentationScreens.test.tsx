/*
 * Walks through the three documentation pages from the help page, as a user would, and checks the
 * route, the content and the screen views on the way. A second test reads the header options
 * directly, without drawing a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp } from '../../test/signedInAccount';
import { optionsForDocumentationStep2Screen } from './DocumentationStep2Screen';
import { optionsForDocumentationStep3Screen } from './DocumentationStep3Screen';

const context = backendForEachTest();

/**
 * Awaiting the asynchronous act lets the navigation caused by the press finish before the next
 * check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('documentation tutorial', () => {
  it('steps through the three pages from the help page and ends back on it, the steps closed', async () => {
    const app = await renderSignedInApp(context.backend);
    await act(async () => app.navigation.navigate('Settings'));
    await act(async () => app.navigation.navigate('SettingsHelp'));
    await app.settle();
    await press('settingsHelp.documentation');
    expect(app.focusedRoute()).toBe('DocumentationStep1');
    expect(screen.getByTestId('picture.doc/step1.png')).toBeTruthy();
    await press('documentation.step1.next');
    expect(app.focusedRoute()).toBe('DocumentationStep2');
    expect(screen.getByText('Naviguer dans le menu')).toBeTruthy();
    expect(screen.getByText('Bouton SOS')).toBeTruthy();
    await press('documentation.step2.next');
    expect(app.focusedRoute()).toBe('DocumentationStep3');
    await press('documentation.step3.next');
    expect(app.focusedRoute()).toBe('SettingsHelp');
    // The main stack is nested in the first route of the root, so its routes are read one level
    // down.
    const main = app.navigation.getRootState()?.routes[0]?.state;
    // The full list shows that the three steps are gone and that no second help page was pushed.
    expect(main?.routes.map((route) => route.name)).toEqual(['MainTab', 'SettingsHelp']);
    expect(app.platform.analyticsClient.names).toEqual(
      expect.arrayContaining([
        'Screen - Doc Wear Watch',
        'Screen - Doc Buttons Watch',
        'Screen - Doc Cover Watch',
      ]),
    );
  });

  it('gives steps 2 and 3 the same title, each from its own key', async () => {
    // This test starts no app, so it loads the translations itself before asking for the titles.
    await initTranslations('fr');
    expect(optionsForDocumentationStep2Screen().title).toBe('Navigation dans la montre');
    expect(optionsForDocumentationStep3Screen().title).toBe('Navigation dans la montre');
  });
});
