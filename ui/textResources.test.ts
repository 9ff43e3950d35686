import i18next from 'i18next';
import { initTranslations } from './i18n';
import { initTexts } from './textResources';

it('draws the first screen with the texts alone, and formats dates once the whole start-up has set the engine up', async () => {
  await initTexts('fr');
  expect(i18next.t('global.cancel')).toBe('Annuler');
  expect(i18next.t('screen.welcome.login')).toBe('Se connecter');

  await initTranslations('fr');
  const date = new Date(2024, 2, 5, 14, 7);
  expect(i18next.t('screen.alert.state.date', { date })).toBe('Depuis le 05/03/2024 - 14:07');
  // Once set up, a later start-up of the same language finds it done and keeps the formatter.
  const init = jest.spyOn(i18next, 'init');
  await initTranslations('fr');
  expect(init).not.toHaveBeenCalled();
  await initTexts('fr');
  expect(i18next.t('screen.reminders.reminderTime', { date })).toBe('14:07');
  init.mockRestore();
});
