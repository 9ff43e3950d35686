/*
 * Checks the password rules on their own, then the whole screen inside a signed-in app that talks
 * to a simulated backend. The screen tests open the page by the same presses a user makes, fill
 * the three fields and submit. They then compare the error texts, the focused route and the
 * password held in the backend's state. Texts are matched in French, as the app renders them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { findUserByKey } from '../../simulators/backend/state';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp } from '../../test/signedInAccount';
import { firstPasswordError } from './passwordRules';

describe('firstPasswordError', () => {
  // Each row breaks a rule and names the field and key that must be reported. Order matters: with
  // all three texts empty the current password is named, and in the second row the new password is
  // reported as empty although "x" also differs from it. Five and seventeen characters lie just
  // outside the accepted length.
  it.each([
    ['all empty', '', '', '', 'oldPassword', 'global.error_field_empty'],
    ['no new password', 'old', '', 'x', 'newPassword', 'global.error_field_empty'],
    [
      '5 characters',
      'old',
      '12345',
      '12345',
      'newPassword',
      'screen.passwordEdit.errors.password_wrong_length',
    ],
    [
      '17 characters',
      'old',
      'a'.repeat(17),
      'a'.repeat(17),
      'newPassword',
      'screen.passwordEdit.errors.password_wrong_length',
    ],
    ['no confirmation', 'old', '123456', '', 'confirmPassword', 'global.error_field_empty'],
    [
      'a different confirmation',
      'old',
      '123456',
      '123457',
      'confirmPassword',
      'screen.passwordEdit.errors.password_match',
    ],
  ])('%s', (_label, oldPassword, newPassword, confirm, field, key) => {
    expect(firstPasswordError(oldPassword, newPassword, confirm)).toEqual({ field, key });
  });

  // Both ends of the length range are accepted, 6 and 16. The last row has 11 characters counting
  // its blanks, and passes without being trimmed.
  it.each([
    ['6 characters', '123456'],
    ['16 characters', 'a'.repeat(16)],
    ['blanks kept as typed', ' pass word '],
  ])('lets %s through', (_label, password) => {
    expect(firstPasswordError('old', password, password)).toBeNull();
  });
});

/**
 * The app signs in against this backend and the assertions read its state, so both see the same
 * stored password.
 */
const context = backendForEachTest();

/**
 * Opens the account page first and reaches the password screen by its button. That leaves the
 * account page underneath, which the test of a successful change relies on when it checks where
 * the screen returns to.
 */
async function openPasswordEdit() {
  const app = await renderSignedInApp(context.backend);
  await act(async () => app.navigation.navigate('SettingsAccount'));
  await app.settle();
  await act(async () => fireEvent.press(screen.getByTestId('settingsAccount.editPassword')));
  await app.settle();
  return app;
}

/**
 * Sets all three fields each time, so no text from an earlier attempt in the same test remains.
 */
async function fill(oldPassword: string, newPassword: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('passwordEdit.oldPassword'), oldPassword);
  fireEvent.changeText(screen.getByTestId('passwordEdit.newPassword'), newPassword);
  fireEvent.changeText(screen.getByTestId('passwordEdit.confirmPassword'), confirm);
}

/**
 * Collects the error texts of the whole screen, not of one field. Comparing with a list of one
 * therefore also proves that no second error is showing; without errors the list is empty.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

describe('PasswordEditScreen', () => {
  it('shows one error at a time, and nothing goes out while one shows', async () => {
    const app = await openPasswordEdit();
    // The spy still calls the real method; it is here to count. It must be in place before the
    // first press, or an early call would be missed.
    const update = jest.spyOn(app.root.services.authService, 'updatePassword');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    expect(errors()).toEqual(['Champ requis']);
    // Five characters with a matching confirmation isolates the length rule. The later attempt,
    // "123456" against "1234567", has an accepted length and isolates the mismatch.
    await fill('demo-wearer', '12345', '12345');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    expect(errors()).toEqual(['Entre 6 et 16 caractères sans espace']);
    await fill('demo-wearer', '123456', '1234567');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    expect(errors()).toEqual(['Mots de passe différents']);
    expect(update).not.toHaveBeenCalled();
  });

  it('marks the current password when the backend refuses it, keeping the texts', async () => {
    const app = await openPasswordEdit();
    // A wrong current password passes the local rules, which accept any text that is not empty in
    // this field, so the refusal has to come from the backend.
    await fill('wrong-one', 'new-pass-1', 'new-pass-1');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    await app.settle();
    expect(errors()).toEqual(['Ancien mot de passe invalide']);
    expect(screen.getByTestId('passwordEdit.newPassword').props.value).toBe('new-pass-1');
    expect(app.focusedRoute()).toBe('PasswordEdit');
    // Reads the simulated account itself: the refused change must leave the old password stored.
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.password).toBe('demo-wearer');
  });

  it('marks the current password when the phone is offline', async () => {
    const app = await openPasswordEdit();
    // Cut after the page is open, since signing in needs the backend. The current password is
    // correct here, yet the same message is expected, because the screen shows one text for every
    // failed change.
    app.platform.network.setOnline(false);
    await fill('demo-wearer', 'new-pass-1', 'new-pass-1');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    await app.settle();
    expect(errors()).toEqual(['Ancien mot de passe invalide']);
  });

  it('sends one change for two presses, shows it runs, and goes back to the account page', async () => {
    const app = await openPasswordEdit();
    const token = app.root.services.authService.authToken.get();
    const service = app.root.services.authService;
    // Taken before the spy replaces the method, as the mock would otherwise end up calling itself.
    // The bind keeps the service as "this" when it is called on its own.
    const original = service.updatePassword.bind(service);
    let finish: () => void = () => undefined;
    // A promise executor runs at once, so finish already holds the resolver when the next
    // statement starts. Until it is called, the change hangs and the busy state can be observed.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const update = jest.spyOn(service, 'updatePassword').mockImplementation(async (current, next) => {
      await gate;
      return original(current, next);
    });
    await fill('demo-wearer', 'new-pass-1', 'new-pass-1');
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    // The second press lands while the gate is still closed, so the first change is certain to be
    // running.
    await act(async () => fireEvent.press(screen.getByTestId('passwordEdit.submit')));
    expect(screen.getByTestId('passwordEdit.submit-busy')).toBeTruthy();
    await act(async () => finish());
    await app.settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.password).toBe('new-pass-1');
    expect(app.focusedRoute()).toBe('SettingsAccount');
    // Changing the password must not replace the session: the very token read before the change is
    // still in use.
    expect(app.root.services.authService.authToken.get()).toBe(token);
  });
});
