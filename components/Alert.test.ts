/*
 * Drives Alert over the kit's in-memory dialogs and checks both what is shown and how the returned
 * promise settles. Each test opens a dialog, reads it from platform.dialogs.current, answers it
 * with press or dismiss, and only then awaits the result. That order is needed because a shown
 * dialog's promise settles only through a button or the close callback. The shared platform and
 * Alert are assigned again before each test.
 */
import { addLogSink, setConsoleLogging } from '../lib/log/logger';
import { AppError } from '../services/AppError';
import type { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { initKitTexts, setUpKit } from '../test/kit';
import { Alert, isDismissal } from './Alert';

let platform: MemoryPlatform;
let dialogs: Alert;

beforeAll(initKitTexts);
beforeEach(() => {
  platform = setUpKit();
  dialogs = new Alert(platform.dialogs);
});

describe('Alert.alert', () => {
  // Each row holds the options, the button texts in order, the button to press and the result.
  // With no labels the single OK gives dismiss rather than validate, so a plain notice never reads
  // as a confirmation.
  it.each([
    [{ dismissButton: 'Non', validateButton: 'Oui' }, ['Non', 'Oui'], 'Oui', 'validate'],
    [{ dismissButton: 'Non', validateButton: 'Oui' }, ['Non', 'Oui'], 'Non', 'dismiss'],
    [{ validateButton: 'Oui' }, ['Oui'], 'Oui', 'validate'],
    [{}, ['OK'], 'OK', 'dismiss'],
  ])('with %j shows %j; pressing %s gives %s', async (options, texts, press, expected) => {
    // Not awaited yet: the dialog opens while the promise is being built, so it is current on the
    // next line, whereas awaiting here would wait for a press that has not come.
    const result = dialogs.alert({ title: 'Titre', message: 'Message', ...options });
    const dialog = platform.dialogs.current;
    expect(dialog?.title).toBe('Titre');
    expect(dialog?.message).toBe('Message');
    expect(dialog?.buttons.map((button) => button.text)).toEqual(texts);
    platform.dialogs.press(press);
    await expect(result).resolves.toBe(expected);
  });

  it('gives the roles cancel and default', () => {
    // The promise stays pending, as only the button styles matter here.
    void dialogs.alert({ title: 'T', dismissButton: 'Non', validateButton: 'Oui' });
    expect(platform.dialogs.current?.buttons.map((button) => button.style)).toEqual(['cancel', 'default']);
  });

  it('completes with dismiss when the dialog is closed without a button', async () => {
    const result = dialogs.alert({ title: 'T', validateButton: 'Oui' });
    // Runs the close callback instead of a button's onPress. The result is dismiss even though the
    // only button would give validate.
    platform.dialogs.dismiss();
    await expect(result).resolves.toBe('dismiss');
  });
});

describe('Alert.errorAlert', () => {
  // The first two rows reach the same text by two ways, the exception's message and the failure's
  // code. A string is shown unchanged without a lookup, and whatever yields no known key falls
  // back to the general text.
  it.each([
    ['an exception with a message of its own', new Error('NoNetwork'), 'Pas de connexion internet'],
    ['a failure whose code has a text', new AppError('NoNetwork'), 'Pas de connexion internet'],
    ['a failed request', new AppError('RequestFailed', { status: 500 }), 'Une erreur est survenue'],
    ['an answer of the wrong shape', new AppError('UnexpectedAnswer'), 'Une erreur est survenue'],
    ['an exception without a text of its own', new Error('Timeout'), 'Une erreur est survenue'],
    ['an exception with an empty message', new Error(''), 'Une erreur est survenue'],
    ['a text', 'Bluetooth est éteint', 'Bluetooth est éteint'],
    ['any other value', { code: 3 }, 'Une erreur est survenue'],
    ['nothing', undefined, 'Une erreur est survenue'],
  ])('of %s shows the right message under the error title', async (_case, error, message) => {
    const lines: string[] = [];
    // errorAlert logs an error in every row; the sink below still receives the lines while the
    // console stays quiet.
    setConsoleLogging(false);
    const removeSink = addLogSink((_level, line) => lines.push(line));
    const done = dialogs.errorAlert(error);
    // errorAlert is async but runs up to its first await within the call, and the dialog opens in
    // that stretch, so it can be read at once.
    expect(platform.dialogs.current).toMatchObject({ title: 'Erreur', message });
    expect(platform.dialogs.current?.buttons.map((button) => button.text)).toEqual(['OK']);
    platform.dialogs.press('OK');
    await expect(done).resolves.toBeUndefined();
    removeSink();
    setConsoleLogging(true);
    // Checks that the placeholder in the log message was filled in; startsWith leaves room for
    // details after it.
    expect(lines.some((line) => line.startsWith(`Error with message ${message}`))).toBe(true);
  });
});

describe('Alert.prompt', () => {
  it('passes the input options on and completes with the typed text', async () => {
    const result = dialogs.prompt({
      title: 'Nom',
      message: 'Votre nom',
      type: 'plain-text',
      defaultValue: 'Jo',
    });
    // Title and message are split off from the other options, so the nested options hold just the
    // type and the default value.
    expect(platform.dialogs.current).toMatchObject({
      kind: 'prompt',
      title: 'Nom',
      message: 'Votre nom',
      options: { type: 'plain-text', defaultValue: 'Jo' },
    });
    expect(platform.dialogs.current?.buttons.map((button) => button.text)).toEqual(['Annuler', 'OK']);
    platform.dialogs.press('OK', 'Jeanne');
    await expect(result).resolves.toBe('Jeanne');
  });

  it('completes with the empty text when confirmed empty', async () => {
    const result = dialogs.prompt({ title: 'Nom', message: 'Votre nom' });
    // An empty confirmed text is an answer and resolves; it must not be mixed up with a cancel,
    // which rejects.
    platform.dialogs.press('OK', '');
    await expect(result).resolves.toBe('');
  });

  // The actions are wrapped in functions because the table is built before beforeEach has assigned
  // the platform. In the first row the typed text is dropped, since cancelling ignores it.
  it.each([
    ['the cancel button', () => platform.dialogs.press('Annuler', 'typed')],
    ['closing the dialog', () => platform.dialogs.dismiss()],
  ])('fails with dismiss on %s', async (_case, cancel) => {
    const result = dialogs.prompt({ title: 'Nom', message: 'Votre nom' });
    cancel();
    // Turns the rejection into a value, so that one failure can be compared with the bare string
    // and also given to isDismissal.
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBe('dismiss');
    expect(isDismissal(failure)).toBe(true);
  });
});
