/*
 * Tests the profile form at two levels: its validation schema alone, then the whole screen in a
 * signed-in app with a simulated backend. The screen tests open the form through the settings
 * pages, type or pick a photo, and press the header's save button. They then look at the results
 * from outside: the backend's stored user, the requests sent, the dialogs and the focused route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { setDefaultValidationMessages } from '../../app/startup';
import type { NodeHttpClient } from '../../platform/memory/NodeHttpClient';
import { RelativeType } from '../../services/relative/Relative';
import { findUserByKey } from '../../simulators/backend/state';
import { backendForEachTest } from '../../test/backend';
import { person } from '../../test/shell';
import { demoFollower, renderSignedInApp, type Account } from '../../test/signedInAccount';
import { accountEditSchema } from './accountEditSchema';

describe('accountEditSchema', () => {
  // The expected messages are French texts, so the language and the default messages must be in
  // place before a schema is validated.
  beforeAll(async () => {
    await initTranslations('fr');
    setDefaultValidationMessages();
  });

  const base = person(RelativeType.User, 'Alice').with({ phoneNumber: '+33600000001' });
  // Gives null for an accepted value and the message for a refused one. Only the named field is
  // validated, so a default elsewhere in the form cannot cause the message. The tested value is
  // spread last to override the default, even when it is undefined.
  const messageFor = async (field: 'height' | 'weight', value: unknown) => {
    const schema = accountEditSchema(base);
    try {
      await schema.validateAt(field, { ...schema.getDefault(), gender: 'female', [field]: value });
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };

  // Both ranges include their ends: 100 and 250 pass for the height while 99 and 251 fail, and 30
  // and 300 pass for the weight while 29 and 301 fail. Numbers and digit texts are both taken, but
  // fractions are not. An empty text is refused although undefined passes, which separates a field
  // that was emptied from one that never had a value.
  it.each([
    ['height', 100, null],
    ['height', '250', null],
    ['height', '99', 'Taille incorrecte'],
    ['height', '251', 'Taille incorrecte'],
    ['height', '175.5', 'Taille incorrecte'],
    ['height', 'abc', 'Taille incorrecte'],
    ['height', '', 'Taille incorrecte'],
    ['height', undefined, null],
    ['weight', '30', null],
    ['weight', '300', null],
    ['weight', '29', 'Poids incorrect'],
    ['weight', '301', 'Poids incorrect'],
    ['weight', '', 'Poids incorrect'],
  ] as const)('%s %p gives %p', async (field, value, message) => {
    expect(await messageFor(field, value)).toBe(message);
  });

  // The start value is rounded to a whole number because the schema refuses fractions: an
  // unrounded 172.4 would block a save in which the user never touched the height. A null height
  // starts as undefined, which the schema accepts, and not as an empty text, which it refuses.
  it.each([
    [172.4, 172],
    [172.6, 173],
    [null, undefined],
  ])('starts a height of %p at %p', (height, start) => {
    expect(accountEditSchema(base.with({ height })).getDefault().height).toBe(start);
  });
});

const context = backendForEachTest();

/**
 * Passes through both settings pages instead of jumping to the form, so that going back after a
 * save has SettingsAccount to land on. Several tests assert that route.
 */
async function openAccountEdit(account?: Account) {
  const app = await renderSignedInApp(context.backend, { account });
  await act(async () => app.navigation.navigate('Settings'));
  await act(async () => app.navigation.navigate('SettingsAccount'));
  await app.settle();
  await act(async () => fireEvent.press(screen.getByTestId('settingsAccount.editProfile')));
  await app.settle();
  return app;
}

/**
 * The messages under the fields in screen order. With no error this is an empty array, as queryAll
 * does not throw when nothing matches.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children);
/**
 * Pressing only starts the save. Waiting for the app to settle lets the assertions see its
 * outcome, whether stored, refused or failed.
 */
const save = async (app: Awaited<ReturnType<typeof openAccountEdit>>) => {
  await act(async () => fireEvent.press(screen.getByTestId('accountEdit.save')));
  await app.settle();
};
/** The user records sent in profile updates. */
const sentProfiles = (app: Awaited<ReturnType<typeof openAccountEdit>>) =>
  (app.platform.http as NodeHttpClient).sent
    .filter((request) => request.method === 'PUT' && request.url.endsWith('/v30/users/me.json'))
    .map((request) => {
      // The user record travels as JSON text in the body's "user" field, so it is parsed back
      // before its properties can be checked. A body without that field gives an empty record
      // instead of a parse error.
      const body = request.body as { kind: string; fields?: Record<string, string> };
      return JSON.parse(body.fields?.user ?? '{}') as Record<string, unknown>;
    });

describe('AccountEditScreen', () => {
  // The height is typed as the text "162" and must be stored as the number 162. The last name and
  // the weight, which were not touched, must come through the update unchanged.
  it('saves the changed names and height, and goes back', async () => {
    const app = await openAccountEdit();
    expect(screen.getByTestId('accountEdit.height').props.defaultValue).toBe('160');
    fireEvent.changeText(screen.getByTestId('accountEdit.firstName'), 'Jeannette');
    fireEvent.changeText(screen.getByTestId('accountEdit.height'), '162');
    await save(app);
    const stored = findUserByKey(context.backend.state, 'bk-jeanne');
    expect(stored).toMatchObject({ firstname: 'Jeannette', lastname: 'Martin', height: 162, weight: 58 });
    // The app's own copy of the user has to follow the backend's, otherwise other screens would go
    // on showing the old name.
    expect(app.root.services.userService.user.get()?.firstName).toBe('Jeannette');
    expect(app.focusedRoute()).toBe('SettingsAccount');
  });

  it('shows the e-mail read-only, so that nothing typed there is lost', async () => {
    await openAccountEdit();
    const email = screen.getByTestId('accountEdit.email');
    expect(email.props.value).toBe('jeanne@example.org');
    expect(email.props.editable).toBe(false);
    expect(screen.getByTestId('accountEdit.phone').props.editable).toBe(false);
  });

  it('sends neither height nor weight for a user who has none and leaves them empty', async () => {
    const app = await openAccountEdit(demoFollower);
    expect(screen.getByTestId('accountEdit.height').props.defaultValue).toBeUndefined();
    await save(app);
    // The record is undefined when no update was sent, so the next line first proves that a save
    // took place. Without it, the missing properties would say nothing.
    const [profile] = sentProfiles(app);
    expect(profile).toBeDefined();
    expect(profile).not.toHaveProperty('height');
    expect(profile).not.toHaveProperty('weight');
    expect(app.focusedRoute()).toBe('SettingsAccount');
  });

  // Each case breaks one field and expects exactly one message, which also shows that the
  // untouched fields are valid as loaded. The refusal happens before any request, and the form
  // stays open.
  it.each([
    ['an emptied first name', 'accountEdit.firstName', '', ['Champ requis']],
    ['an emptied height', 'accountEdit.height', '', ['Taille incorrecte']],
    ['a weight of 29', 'accountEdit.weight', '29', ['Poids incorrect']],
  ])('refuses %s under its field and saves nothing', async (_label, field, typed, expected) => {
    const app = await openAccountEdit();
    fireEvent.changeText(screen.getByTestId(field), typed);
    await save(app);
    expect(errors()).toEqual(expected);
    expect(sentProfiles(app)).toEqual([]);
    expect(app.focusedRoute()).toBe('AccountEdit');
  });

  it('uploads only the last photo picked; a cancelled pick keeps it', async () => {
    const app = await openAccountEdit();
    // The answers are queued in the order of the presses: first photo, second photo, cancelled.
    // After the third press the second photo must still be the chosen one.
    app.platform.imagePicker.answers.push(
      { kind: 'picked', uri: 'file:///first.jpg', type: 'image/jpeg', fileName: 'first.jpg' },
      { kind: 'picked', uri: 'file:///second.jpg', type: 'image/jpeg', fileName: 'second.jpg' },
      { kind: 'cancelled' },
    );
    // Each press has its own act, so one pick is finished before the next begins.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('accountEdit.avatar')));
    }
    await save(app);
    const uploads = (app.platform.http as NodeHttpClient).sent.filter((request) =>
      request.url.endsWith('/v30/content'),
    );
    // Three presses and one upload: photos are sent at the save, not when they are picked.
    expect(uploads).toHaveLength(1);
    expect(JSON.stringify(uploads[0]!.body)).toContain('file:///second.jpg');
    // What is stored must be the address of the uploaded content, not the file path on the device.
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.picture).toMatch(/\/v30\/content\/[0-9a-f]+$/);
  });

  it('uploads nothing when no photo was picked, and a failing picker is only logged', async () => {
    const app = await openAccountEdit();
    // A picker error must neither open a dialog nor block the save that follows, which simply
    // carries no photo.
    app.platform.imagePicker.answers.push({ kind: 'error', error: 'camera unavailable' });
    await act(async () => fireEvent.press(screen.getByTestId('accountEdit.avatar')));
    expect(app.platform.dialogs.shown).toEqual([]);
    await save(app);
    const uploads = (app.platform.http as NodeHttpClient).sent.filter((request) =>
      request.url.endsWith('/v30/content'),
    );
    expect(uploads).toEqual([]);
  });

  it('keeps the screen and the typed values when the save fails, with the overlay gone', async () => {
    const app = await openAccountEdit();
    fireEvent.changeText(screen.getByTestId('accountEdit.lastName'), 'Dupont');
    // The network goes off only once the form is open, so that the save is the step that fails.
    app.platform.network.setOnline(false);
    await save(app);
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(app.platform.dialogs.current?.title).toBe('Erreur');
    expect(app.focusedRoute()).toBe('AccountEdit');
    expect(findUserByKey(context.backend.state, 'bk-jeanne')?.lastname).toBe('Martin');
  });

  it('draws nothing, and does not fail, once the user is gone', async () => {
    const app = await openAccountEdit();
    // Clears the user while the form is on display, as happens during a sign-out. The query form
    // of the lookup gives null for the missing field where getByTestId would throw.
    await act(async () => {
      await app.root.services.userService.clear();
    });
    expect(screen.queryByTestId('accountEdit.firstName')).toBeNull();
  });
});
