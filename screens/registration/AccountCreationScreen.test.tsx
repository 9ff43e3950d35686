/*
 * Drives the first registration step in a rendered app against a test backend, and checks form
 * messages, dialogs, requests sent, navigation and analytics. A typical test opens the step with
 * `openCreation`, types through `fill`, submits with `pressNext`, then waits for an error, a
 * dialog or a route. What the user sees is read from `screen`; what the app did is read from the
 * `SignInRoot` handles and from `context.backend`. The backend's SMS outbox and user list show
 * whether a press really had an effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { NodeHttpClient } from '../../platform/memory/NodeHttpClient';
import { backendForEachTest } from '../../test/backend';
import {
  lastCodeSentTo,
  prepareTexts,
  renderSignInRoot,
  TEST_TOS_URL,
  type SignInRoot,
} from '../../test/signInRoot';

const context = backendForEachTest();
// The assertions compare displayed French wording, so the texts have to be ready before the first
// render.
beforeAll(prepareTexts);

/**
 * Values for `fill`. A field left out gets a valid default, so a test names only the values it is
 * about.
 */
interface Filled {
  number?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  accept?: boolean;
}

/**
 * Starts at the sign-in root and goes through the real button, resolving only once the route has
 * changed; the form's fields can be looked up from then on.
 */
async function openCreation(): Promise<SignInRoot> {
  const signIn = await renderSignInRoot(context.backend);
  fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
  await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
  return signIn;
}

/**
 * With no argument this makes a form that passes validation. `confirmation` defaults to whatever
 * `password` was given, so a mismatch must be asked for explicitly. `accept: false` leaves the
 * switch untouched; it does not turn off one that is already on.
 */
function fill({
  number = '0612345678',
  email = 'new@example.org',
  password = 'secret12',
  confirmation = password,
  accept = true,
}: Filled = {}) {
  fireEvent.changeText(screen.getByTestId('accountCreation.phone'), number);
  fireEvent.changeText(screen.getByTestId('accountCreation.email'), email);
  fireEvent.changeText(screen.getByTestId('accountCreation.password'), password);
  fireEvent.changeText(screen.getByTestId('accountCreation.passwordConfirmation'), confirmation);
  if (accept) fireEvent(screen.getByTestId('accountCreation.cgu'), 'valueChange', true);
}

/**
 * The async `act` lets promise work started by the press settle into the render. Requests may take
 * longer than that, so callers still use `waitFor` for results that depend on the backend.
 */
async function pressNext() {
  await act(async () => fireEvent.press(screen.getByTestId('accountCreation.submit')));
}

/**
 * Error texts in the order the fields are rendered, which is why the tests can compare whole
 * arrays. With no error this is an empty array, since `queryAll` does not throw.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);

/** The paths the phone sent to the backend, in order. */
function sentPaths(signIn: SignInRoot): string[] {
  // Only the pathname is kept, so comparisons do not depend on the host or the query.
  return (signIn.platform.http as NodeHttpClient).sent.map((request) => new URL(request.url).pathname);
}

describe('AccountCreationScreen', () => {
  it('shows each message of the form under its field and sends nothing', async () => {
    const signIn = await openCreation();
    // 'a b' breaks both halves of the password rule: it has 3 characters where 6 are needed, and
    // it contains a space. 'other' differs from it, so the confirmation fails as well.
    fill({ number: '06 12', email: 'nobody', password: 'a b', confirmation: 'other', accept: false });
    await pressNext();
    expect(errors()).toEqual([
      'Numéro de mobile invalide',
      'Format invalide',
      'Entre 6 et 16 caractères, sans espace',
      'La confirmation diffère',
    ]);
    // The terms message is looked up by its text because it belongs to a switch: the four entries
    // above are all that the text inputs report.
    expect(screen.getByText("Les conditions d'utilisation doivent être acceptées")).toBeTruthy();
    expect(sentPaths(signIn).filter((path) => path.includes('/check.json'))).toEqual([]);
  });

  it('marks both the number and the e-mail already in use from one press, with no SMS dialog', async () => {
    const signIn = await openCreation();
    // The test backend already knows this number and this e-mail, each of which is enough alone to
    // stop the step.
    fill({ number: '0600000001', email: 'jeanne@example.org' });
    await pressNext();
    await waitFor(() =>
      expect(errors()).toEqual(['Ce numéro est déjà utilisé', 'Cet email est déjà utilisé']),
    );
    // The handler returns after marking the fields, before it reaches the confirmation dialog.
    expect(signIn.platform.dialogs.shown).toEqual([]);
  });

  it('asks before sending the code; a cancel keeps the form, and the next press checks again', async () => {
    const signIn = await openCreation();
    fill();
    await pressNext();
    await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
    expect(signIn.platform.dialogs.current?.message).toBe(
      'Un SMS avec un code de validation sera envoyé au 0612345678',
    );
    expect(signIn.platform.dialogs.current?.buttons.map((button) => button.text)).toEqual([
      'Annuler',
      'Envoyer',
    ]);
    await act(async () => signIn.platform.dialogs.press('Annuler'));
    // Cancelling ends the handler before the code is requested, so the outbox stays empty.
    expect(context.backend.state.smsOutbox).toEqual([]);
    // Nothing is typed again here: a second dialog can appear only if the form kept its values.
    await pressNext();
    await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
    // Two presses with two lookups each give 4: the number and the e-mail are both checked through
    // this path.
    expect(sentPaths(signIn).filter((path) => path === '/v30/users/email/check.json')).toHaveLength(4);
    expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo');
  });

  it('sends the code and moves on with the record: the number as typed, the password trimmed and apart', async () => {
    const signIn = await openCreation();
    // The padded password matches the bare confirmation only because it is trimmed before the two
    // are compared.
    fill({ number: '+33612345678', password: '  secret12 ', confirmation: 'secret12' });
    await pressNext();
    await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
    await act(async () => signIn.platform.dialogs.press('Envoyer'));
    await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ValidateAccount'));
    expect(lastCodeSentTo(context.backend, '+33612345678')).toMatch(/^\d{6}$/);
    // The password never travels in the route: on the web its params go into the address and the history.
    expect(signIn.navigation.getCurrentRoute()?.params).toEqual({
      phoneCountry: 'FR',
      phoneNumber: '+33612345678',
      email: 'new@example.org',
    });
    // The whole navigation state is serialised, so a password left in any route would be found,
    // not just one in the current route.
    expect(JSON.stringify(signIn.navigation.getRootState())).not.toContain('secret12');
    // Finishing the code step shows which password was carried over in memory: the backend ends up
    // with the trimmed one.
    fireEvent.changeText(
      screen.getByTestId('accountValidation.code'),
      lastCodeSentTo(context.backend, '+33612345678'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('accountValidation.submit')));
    await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideUserDetails'));
    expect(context.backend.state.users.find((user) => user.mobile === '+33612345678')?.password).toBe(
      'secret12',
    );
  });

  it('ends a submit that cannot reach the backend without a dialog or an error, and lets the user retry', async () => {
    const signIn = await openCreation();
    fill();
    signIn.platform.network.setOnline(false);
    await pressNext();
    // A failed attempt leaves no message on the screen, so the button leaving its busy state is
    // the sign that the submit has ended.
    await waitFor(() =>
      expect(screen.getByTestId('accountCreation.submit').props.accessibilityState.busy).toBe(false),
    );
    expect(signIn.platform.dialogs.shown).toEqual([]);
    expect(errors()).toEqual([]);
    signIn.platform.network.setOnline(true);
    await pressNext();
    await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
  });

  it('opens the terms from the label, and back finds the form as it was', async () => {
    const signIn = await openCreation();
    fill({ accept: false });
    // Pressing the label opens the terms and does not flip the switch, which is why the switch is
    // still to be turned on after coming back.
    fireEvent.press(screen.getByText("J'accepte les conditions d'utilisation"));
    await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('TermsOfService'));
    expect(screen.getByTestId('termsOfService.webView').props.accessibilityLabel).toBe(TEST_TOS_URL);
    act(() => signIn.navigation.goBack());
    await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
    // Every value is still there: with the terms now accepted, the form passes and asks for the SMS.
    fireEvent(screen.getByTestId('accountCreation.cgu'), 'valueChange', true);
    await pressNext();
    await waitFor(() => expect(signIn.platform.dialogs.current?.title).toBe('Vérification du numéro'));
    expect(signIn.platform.dialogs.current?.message).toContain('0612345678');
  });

  // Counts views over two round trips. The form screen stays the same throughout, so each view
  // must come from the terms screen being opened anew.
  it('logs a view of the terms at each opening', async () => {
    const signIn = await openCreation();
    for (let opening = 0; opening < 2; opening += 1) {
      fireEvent.press(screen.getByText("J'accepte les conditions d'utilisation"));
      await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('TermsOfService'));
      act(() => signIn.navigation.goBack());
      await waitFor(() => expect(signIn.navigation.getCurrentRoute()?.name).toBe('ProvideAccountInfo'));
    }
    expect(signIn.platform.analyticsClient.names.filter((name) => name === 'Screen - CGU')).toHaveLength(2);
    fireEvent(screen.getByTestId('accountCreation.cgu'), 'valueChange', true);
    // Turning the switch on logs its new value along with the event name.
    expect(signIn.platform.analyticsClient.events).toContainEqual({
      name: 'Register - CGU Check',
      properties: { on: true },
    });
  });
});
