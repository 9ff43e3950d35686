/*
 * Covers changing the mobile number from end to end: the format rules, the screen that asks for a
 * code, and the screen that confirms it. The app runs against simulated dialogs, network and
 * backend, whose outbox stands for the SMS a phone would receive. Most steps build on each other:
 * open the page, request a code, read it from the outbox, submit it. The results are checked in
 * the backend's state and in the focused route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { findUserByKey } from '../../simulators/backend/state';
import { backendForEachTest } from '../../test/backend';
import { renderSignedInApp } from '../../test/signedInAccount';
import { isPhoneNumberFormatValid, isValidationCodeFormatValid } from './phoneNumberRules';

describe('phone number rules', () => {
  // Without a plus sign, 7 and 15 digits pass while 6 and 16 fail, so both limits are included. A
  // leading plus is accepted; blanks and letters are refused, not stripped.
  it.each([
    ['0612345678', true],
    ['+33612345678', true],
    ['1234567', true],
    ['123456', false],
    ['1'.repeat(15), true],
    ['1'.repeat(16), false],
    ['06 12 34 56 78', false],
    ['06123a5678', false],
    ['', false],
  ])('the number "%s" passes: %s', (number, valid) => {
    expect(isPhoneNumberFormatValid(number)).toBe(valid);
  });

  // Five digits are enough and four are not. The last row shows that a leading blank is not
  // trimmed away before the check.
  it.each([
    ['12345', true],
    ['123456', true],
    ['1234', false],
    ['1234a', false],
    [' 12345', false],
  ])('the code "%s" passes: %s', (code, valid) => {
    expect(isValidationCodeFormatValid(code)).toBe(valid);
  });
});

const context = backendForEachTest();
/**
 * Written in national form, while the backend stores the international one: 0698765432 loses its
 * leading 0 and becomes +33698765432.
 */
const NEW_NUMBER = '0698765432';

/**
 * Builds the stack Settings, account page, phone screen. Settings is there on purpose: a later
 * test goes back once more from the account page and must land on it.
 */
async function openPhoneEdit() {
  const app = await renderSignedInApp(context.backend);
  await act(async () => app.navigation.navigate('Settings'));
  await act(async () => app.navigation.navigate('SettingsAccount'));
  await app.settle();
  await act(async () => fireEvent.press(screen.getByTestId('settingsAccount.editPhoneNumber')));
  await app.settle();
  return app;
}

const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);
/**
 * The async act lets the promises started by a press move on before the test continues.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Goes through the whole first step, confirming the SMS dialog with its send button. It does not
 * check the outcome, so the offline test can use it as well.
 */
async function requestCode(app: Awaited<ReturnType<typeof openPhoneEdit>>, number = NEW_NUMBER) {
  fireEvent.changeText(screen.getByTestId('phoneNumberEdit.number'), number);
  await press('phoneNumberEdit.submit');
  await act(async () => app.platform.dialogs.press('Envoyer'));
  await app.settle();
}

/**
 * Takes the first run of six digits from the newest SMS. With an empty outbox or no such digits it
 * gives an empty string instead of throwing, and the test then fails at its own assertion.
 */
const lastCode = () => /(\d{6})/.exec(context.backend.state.smsOutbox.at(-1)?.text ?? '')?.[1] ?? '';

describe('PhoneNumberEditScreen', () => {
  it('refuses a malformed number under the field, with no dialog', async () => {
    const app = await openPhoneEdit();
    fireEvent.changeText(screen.getByTestId('phoneNumberEdit.number'), '06 12');
    await press('phoneNumberEdit.submit');
    expect(errors()).toEqual(['Doit contenir 6 à 14 chiffres']);
    // An empty list of shown dialogs proves that the format is checked before the user is asked to
    // confirm.
    expect(app.platform.dialogs.shown).toEqual([]);
  });

  it('sends nothing when the SMS dialog is cancelled, and keeps the number', async () => {
    const app = await openPhoneEdit();
    fireEvent.changeText(screen.getByTestId('phoneNumberEdit.number'), NEW_NUMBER);
    await press('phoneNumberEdit.submit');
    // The dialog repeats the number as typed, so the user can spot a mistake before an SMS is
    // sent.
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Vérification du numéro',
      message: `Un SMS avec un code de validation sera envoyé au ${NEW_NUMBER}`,
    });
    await act(async () => app.platform.dialogs.press('Annuler'));
    await app.settle();
    expect(context.backend.state.smsOutbox).toEqual([]);
    expect(screen.getByTestId('phoneNumberEdit.number').props.value).toBe(NEW_NUMBER);
  });

  it('ignores presses while the request runs, and shows it runs', async () => {
    const app = await openPhoneEdit();
    const request = jest.spyOn(app.root.services.authService, 'requestValidationCode');
    fireEvent.changeText(screen.getByTestId('phoneNumberEdit.number'), NEW_NUMBER);
    await press('phoneNumberEdit.submit');
    // At this point the first press is still waiting for its dialog to be answered. The exclusive
    // run already covers that wait, so no second dialog may open.
    await press('phoneNumberEdit.submit');
    expect(app.platform.dialogs.shown).toHaveLength(1);
    expect(screen.getByTestId('phoneNumberEdit.submit-busy')).toBeTruthy();
    await act(async () => app.platform.dialogs.press('Envoyer'));
    await app.settle();
    expect(request).toHaveBeenCalledTimes(1);
    // The number goes out as typed, with the country beside it. The country was never chosen in
    // this test, so FR comes from the empty number the field starts with.
    expect(request).toHaveBeenCalledWith(NEW_NUMBER, 'FR', 'jeanne@example.org');
  });

  it('stays with its value when the request fails', async () => {
    const app = await openPhoneEdit();
    // Switched off after the page has loaded, so the code request is the step that fails.
    app.platform.network.setOnline(false);
    await requestCode(app);
    expect(app.focusedRoute()).toBe('PhoneNumberEdit');
    // The confirmation has been answered and no error dialog follows it: this failure leaves the
    // user on the form.
    expect(app.platform.dialogs.current).toBeUndefined();
  });
});

describe('PhoneNumberValidateScreen', () => {
  it('saves the number with the SMS code and goes back to the account page, closing both screens', async () => {
    const app = await openPhoneEdit();
    await requestCode(app);
    expect(app.focusedRoute()).toBe('PhoneNumberValidation');
    expect(screen.getByTestId('phoneNumberValidate.phone').props.children).toBe(NEW_NUMBER);
    fireEvent.changeText(screen.getByTestId('phoneNumberValidate.code'), lastCode());
    await press('phoneNumberValidate.submit');
    await app.settle();
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.mobile).toBe('+33698765432');
    expect(app.focusedRoute()).toBe('SettingsAccount');
    // Going back once from the account page reaches Settings, which shows that neither phone
    // screen was left in the stack.
    await act(async () => app.navigation.goBack());
    expect(app.focusedRoute()).toBe('Settings');
  });

  // The first two codes fail the format rule. "99999" has five digits and passes it, so its
  // refusal comes from the backend; it can never match by chance, as the codes read from the SMS
  // have six digits.
  it.each([
    ['four digits', '1234', 'Contient au moins 5 chiffres'],
    ['a letter', '12a45', 'Contient au moins 5 chiffres'],
    ['a code the backend refuses', '99999', 'Code invalide'],
  ])('shows %s under the code and stays', async (_label, code, message) => {
    const app = await openPhoneEdit();
    await requestCode(app);
    fireEvent.changeText(screen.getByTestId('phoneNumberValidate.code'), code);
    await press('phoneNumberValidate.submit');
    await app.settle();
    expect(errors()).toEqual([message]);
    expect(app.focusedRoute()).toBe('PhoneNumberValidation');
    // The number the account started with is still stored after a refused code.
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.mobile).toBe('+33600000001');
  });

  it('resends a code once per run and says so', async () => {
    const app = await openPhoneEdit();
    await requestCode(app);
    await press('phoneNumberValidate.resend');
    // Pressed again with no settling in between, so the first resend is still running and this
    // press must be ignored.
    await press('phoneNumberValidate.resend');
    await app.settle();
    // Two messages in all: one from the first request and one from the two resend presses
    // together.
    expect(context.backend.state.smsOutbox).toHaveLength(2);
    expect(app.platform.dialogs.current).toMatchObject({
      title: 'Traitement en cours',
      message: "Un SMS avec un nouveau code de confirmation est en cours d'envoi",
    });
    await act(async () => app.platform.dialogs.press('OK'));
    await app.settle();
    // The newest code is the one that counts.
    fireEvent.changeText(screen.getByTestId('phoneNumberValidate.code'), lastCode());
    await press('phoneNumberValidate.submit');
    await app.settle();
    expect(app.focusedRoute()).toBe('SettingsAccount');
  });
});
