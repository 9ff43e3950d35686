/*
 * Runs the reminder list and the edit screen together in one navigation stack, with a simulated
 * backend and, in one test, a simulated watch. A test changes the backend's reminders if it needs
 * to, signs in, opens the list and then acts as the user would: pressing rows, typing, and
 * answering the fake dialogs and date pickers. Results are checked in several places: the drawn
 * screen, the current route, the reminders stored by the backend, the recorded analytics and the
 * frames sent to the watch. The order matters, as seeding has to come before the sign-in that
 * reads the reminders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { remindersSection } from '../../simulators/backend/routes/reminders';
import { failRequests } from '../../simulators/backend/faults';
import { demoWatchToken } from '../../simulators/watch/demoWatch';
import { remindersOnWatch } from '../../simulators/watch/reminderFrames';
import { WatchSimulator } from '../../simulators/watch/WatchSimulator';
import { backendForEachTest } from '../../test/backend';
import { renderStack, settle, signedInRoot, type SignedInRoot } from '../../test/screenRoot';
import { waitUntil } from '../../test/alarmRoad';
import { optionsForReminderEditScreen, ReminderEditScreen } from './ReminderEditScreen';
import { optionsForRemindersScreen, RemindersScreen } from './RemindersScreen';

const env = backendForEachTest();
/**
 * A function, so that each use reads the list from the backend of the running test as it stands at
 * that moment.
 */
const reminders = () => remindersSection(env.backend.state).reminders;

/**
 * Both screens are registered with their real options, so pressing a row leads to the real edit
 * screen and going back returns to the list.
 */
const screens = [
  { name: 'Reminders', component: RemindersScreen as never, options: optionsForRemindersScreen },
  { name: 'ReminderEdit', component: ReminderEditScreen as never, options: optionsForReminderEditScreen },
];

/**
 * Needs a root that is already signed in, as the wearer is read from its user service. The
 * previous screen ends up as the "from" property of the screen's analytics event.
 */
async function openReminders(signedIn: SignedInRoot, previousScreen = 'Watch') {
  const user = signedIn.root.services.userService.user.get();
  const rendered = await renderStack(signedIn, screens, {
    name: 'Reminders',
    params: { relative: user, previousScreen },
  });
  return { ...rendered, user: user! };
}

/** Puts one-off reminders of the wearer on the backend, before the sign-in reads them. */
function seedReminders(count: number) {
  const list = reminders();
  // Empties the array in place: the backend's state holds this very array, so the pushes below
  // land in it.
  list.splice(0, list.length);
  for (let i = 0; i < count; i++) {
    // With a count of 8 the ids run from 50 to 57 and the dates from 1 to 8 January 2030, at 09:00
    // UTC, so that no two reminders share an id or a day.
    list.push({
      id: 50 + i,
      userKey: 'bk-jeanne',
      name: `Rappel ${i}`,
      date: Date.UTC(2030, 0, 1 + i, 9, 0),
      recurrent: false,
      days: [],
    });
  }
}

/**
 * The query form gives null when the button is missing, which lets the tests check for its absence
 * as well.
 */
const addButton = () => screen.queryByRole('button', { name: 'Nouveau rappel' });

describe('RemindersScreen', () => {
  it('shows a recurring reminder with its days and a one-off one with its date, each with its time', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    await openReminders(signedIn);
    const recurring = within(screen.getByTestId('reminder-1'));
    expect(recurring.getByText('Médicaments du matin')).toBeTruthy();
    expect(recurring.getByText('08:00')).toBeTruthy();
    // The row of a recurring reminder draws a mark for each weekday; the one-off row below must
    // draw none.
    expect(recurring.getAllByTestId(/^day-/)).toHaveLength(7);
    const oneOff = within(screen.getByTestId('reminder-2'));
    // The expected date is worked out from the stored reminder instead of being written down. It
    // uses local getters, with 1 added because months count from 0: 5 March gives 05/03.
    const seeded = reminders().find((reminder) => reminder.id === 2)!;
    const day = new Date(seeded.date);
    const expectedDate = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    expect(oneOff.getByText(expectedDate)).toBeTruthy();
    expect(oneOff.getByText('14:30')).toBeTruthy();
    expect(oneOff.queryAllByTestId(/^day-/)).toHaveLength(0);
    expect(addButton()).toBeTruthy();
    // Other events are recorded too, so the test looks for this one among them.
    expect(signedIn.platform.analyticsClient.events).toContainEqual({
      name: 'Screen - Reminders',
      properties: { who: 'Own', from: 'Watch' },
    });
  });

  it('without reminders shows "Aucun rappel" and the add button', async () => {
    // Leaves the wearer with no reminders, which replaces the two seeded ones.
    seedReminders(0);
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    // Another previous screen than the default, to show that the value is passed on to the event
    // and not fixed.
    await openReminders(signedIn, 'Notification');
    expect(screen.getByText('Aucun rappel')).toBeTruthy();
    expect(addButton()).toBeTruthy();
    expect(signedIn.platform.analyticsClient.events).toContainEqual({
      name: 'Screen - Reminders',
      properties: { who: 'Own', from: 'Notification' },
    });
  });

  it('hides the add button at 8 reminders, and shows it again once one is deleted', async () => {
    seedReminders(8);
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    const { navigation } = await openReminders(signedIn);
    expect(screen.getAllByTestId(/^reminder-/)).toHaveLength(8);
    // Eight reminders are the point at which the button goes; the end of the test shows that seven
    // bring it back.
    expect(addButton()).toBeNull();

    fireEvent.press(screen.getByText('Rappel 3'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('ReminderEdit');
    // The press only opens the question. The handler waits for the answer, so the reminder is
    // still on the backend at this point.
    await act(async () => fireEvent.press(screen.getByTestId('reminderEdit.delete')));
    expect(signedIn.platform.dialogs.current).toMatchObject({
      title: 'Êtes-vous sûr de vouloir supprimer ce rappel\u00a0?',
    });
    // Answers the waiting dialog, which lets the handler go on to the request and then back to the
    // list; settle gives that work time to finish.
    await act(async () => signedIn.platform.dialogs.press('Supprimer'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Reminders');
    // The deletion is checked on the backend as well as in the list, where 8 - 1 = 7 rows remain.
    expect(reminders().map((reminder) => reminder.name)).not.toContain('Rappel 3');
    expect(screen.getAllByTestId(/^reminder-/)).toHaveLength(7);
    expect(addButton()).toBeTruthy();
    expect(signedIn.platform.analyticsClient.names).toContain('Delete Reminder');
  });

  it('draws nothing once the user is signed out under it', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    await openReminders(signedIn);
    // The logout is awaited inside act, so that the renders it causes are done before the queries
    // below.
    await act(async () => {
      await signedIn.root.services.authService.logout();
    });
    expect(screen.queryByText('Médicaments du matin')).toBeNull();
    // The text for an empty list must be absent too: without a user the screen draws nothing,
    // which is not the same as showing that there are no reminders.
    expect(screen.queryByText('Aucun rappel')).toBeNull();
  });
});

describe('ReminderEditScreen', () => {
  // An empty object is enough for the second case, because the title depends on whether a reminder
  // is present and not on what it holds.
  it.each([
    ['a new reminder', {}, 'Créer un rappel'],
    ['an existing one', { reminder: {} }, 'Modifier un rappel'],
  ])('titles %s', (_case, params, title) => {
    expect(optionsForReminderEditScreen({ route: { params } as never }).title).toBe(title);
    expect(optionsForRemindersScreen().title).toBe('Rappels');
  });

  it('creates a one-off reminder at the picked time, which shows first and reaches the watch', async () => {
    // The simulated watch is handed over at sign-in and keeps the frames it receives, which the
    // end of the test reads back.
    const watch = new WatchSimulator({ serialNumber: 'ORV00001', token: demoWatchToken, installed: {} });
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne', { watch });
    const { navigation } = await openReminders(signedIn);

    fireEvent.press(addButton()!);
    await settle();
    // The params hold a relative but no reminder, which is what puts the edit screen into
    // creation.
    expect(navigation.getCurrentRoute()?.params).toEqual({ relative: expect.anything() });
    expect(screen.queryByTestId('reminderEdit.delete')).toBeNull();
    const save = screen.getByRole('button', { name: 'Ajouter' });
    // The name of a new reminder is empty, and that alone disables the button.
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    // The title of the date card shows that a new reminder starts as a one-off.
    expect(screen.getByText('Définir la date du rappel')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('reminderEdit.name'), 'Promenade');
    fireEvent.press(screen.getByTestId('reminderEdit.time'));
    const picker = signedIn.platform.datePickers;
    expect(picker.visible?.mode).toBe('time');
    // The picker works in local time, and month 5 is June. The checks that follow look at 16:45
    // and leave the day open.
    await act(async () => picker.confirm(new Date(2031, 5, 1, 16, 45, 0)));
    expect(screen.getByDisplayValue('16:45')).toBeTruthy();
    // Enabled by the typed name; the picked time plays no part in that condition.
    expect(screen.getByRole('button', { name: 'Ajouter' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter' })));
    await settle();

    expect(navigation.getCurrentRoute()?.name).toBe('Reminders');
    const created = reminders().find((reminder) => reminder.name === 'Promenade')!;
    // Read with local getters, to match the local time given to the picker.
    expect(new Date(created.date).getHours()).toBe(16);
    expect(new Date(created.date).getMinutes()).toBe(45);
    expect(created.days).toEqual([]);
    // The list shows the new reminder first, although the watch gets it last, as checked below:
    // the two orders are separate.
    const rows = screen.getAllByTestId(/^reminder-/);
    expect(within(rows[0]!).getByText('Promenade')).toBeTruthy();
    expect(signedIn.platform.analyticsClient.events).toContainEqual({
      name: 'Add Reminder',
      properties: { recurrent: false },
    });
    // The watch may receive its list later than the screen goes back, so the test waits for the
    // name to turn up. Until a list can be read from the frames the result is undefined, which
    // counts as not there yet.
    await act(() =>
      waitUntil(
        () => remindersOnWatch(watch.otherFrames)?.some((reminder) => reminder.name === 'Promenade') ?? false,
        10_000,
        'the reminders on the watch',
      ),
    );
    expect(remindersOnWatch(watch.otherFrames)?.map((reminder) => reminder.name)).toEqual([
      'Médicaments du matin',
      'Rendez-vous chez le médecin',
      'Promenade',
    ]);
  });

  it('turns a reminder recurrent and back to one-off when its last day is unticked', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    await openReminders(signedIn);
    fireEvent.press(screen.getByText('Rendez-vous chez le médecin'));
    await settle();
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();

    // Fires the switch's change handler directly with the new value.
    fireEvent(screen.getByTestId('reminderEdit.recurrent'), 'valueChange', true);
    expect(screen.getByText('Définir les jours de rappel')).toBeTruthy();
    expect(screen.queryByTestId('reminderEdit.date')).toBeNull();
    // A function, so that the ticked days are counted again after each press.
    const selected = () =>
      screen.getAllByTestId(/^day-/).filter((day) => day.props.accessibilityState?.checked).length;
    // Switching a one-off reminder to recurrent ticks the whole week, so the user removes days
    // instead of adding them.
    expect(selected()).toBe(7);

    for (const day of ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'])
      fireEvent.press(screen.getByTestId(`day-${day}`));
    // Six of the seven days have been unticked, which leaves Sunday; one day is still enough to
    // stay recurrent.
    expect(selected()).toBe(1);
    expect(screen.getByTestId('reminderEdit.recurrent').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('day-SUN'));
    // A recurring reminder must have at least one day, so removing the last one turns the switch
    // off and brings the date input back.
    expect(screen.getByTestId('reminderEdit.recurrent').props.value).toBe(false);
    expect(screen.getByText('Définir la date du rappel')).toBeTruthy();
    expect(screen.getByTestId('reminderEdit.date')).toBeTruthy();

    // Switching on again starts from the full week and not from the days ticked before. Without
    // Monday six days are left, as the saved reminder shows.
    fireEvent(screen.getByTestId('reminderEdit.recurrent'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('day-MON'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Modifier' })));
    await settle();
    const saved = reminders().find((reminder) => reminder.id === 2)!;
    expect(saved.days).toEqual(['TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    // The save event carries the edited recurrence, true, while the screen's own event below keeps
    // false, the value the reminder had when it was opened.
    expect(signedIn.platform.analyticsClient.events).toContainEqual({
      name: 'Edit Reminder',
      properties: { recurrent: true },
    });
    expect(signedIn.platform.analyticsClient.events).toContainEqual({
      name: 'Screen - Reminder Edition',
      properties: { recurrent: false },
    });
  });

  it('keeps the screen and the typed values after a failed save, and the button usable', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    const { navigation } = await openReminders(signedIn);
    fireEvent.press(screen.getByText('Médicaments du matin'));
    await settle();
    fireEvent.changeText(screen.getByTestId('reminderEdit.name'), 'Médicaments du soir');
    // Makes the update request fail. The second press further down is expected to succeed without
    // the test lifting the fault.
    failRequests(env.backend.state, 'PUT', /\/reminders\//);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Modifier' })));
    await settle();
    expect(signedIn.platform.dialogs.current).toMatchObject({ title: 'Erreur' });
    await act(async () => signedIn.platform.dialogs.press('OK'));
    // A failed save must not go back; the typed name is still in the form, ready for another try.
    expect(navigation.getCurrentRoute()?.name).toBe('ReminderEdit');
    expect(screen.getByTestId('reminderEdit.name').props.value).toBe('Médicaments du soir');
    // This press works only if the saving flag was cleared after the failure, as save() returns
    // early while it is set.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Modifier' })));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Reminders');
    expect(reminders().find((reminder) => reminder.id === 1)?.name).toBe('Médicaments du soir');
  });

  it('sends nothing when the delete question is cancelled', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    const { navigation } = await openReminders(signedIn);
    fireEvent.press(screen.getByText('Médicaments du matin'));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('reminderEdit.delete')));
    // Cancelling gives an answer other than validate, so the handler stops before the event and
    // the request.
    await act(async () => signedIn.platform.dialogs.press('Annuler'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('ReminderEdit');
    // The two seeded reminders are both still there.
    expect(reminders()).toHaveLength(2);
    expect(signedIn.platform.analyticsClient.names).not.toContain('Delete Reminder');
  });

  it('a picked day keeps the time of day', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    await openReminders(signedIn);
    fireEvent.press(screen.getByText('Rendez-vous chez le médecin'));
    await settle();
    fireEvent.press(screen.getByTestId('reminderEdit.date'));
    const picker = signedIn.platform.datePickers;
    expect(picker.visible?.mode).toBe('date');
    // The picker hands back 3 February 2031 (month 1) at midnight. If the screen took that date
    // whole, the time of the reminder would be lost.
    await act(async () => picker.confirm(new Date(2031, 1, 3, 0, 0)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Modifier' })));
    await settle();
    const saved = new Date(reminders().find((reminder) => reminder.id === 2)!.date);
    // The day comes from the picker and 14:30 from the reminder as it was seeded.
    expect([
      saved.getFullYear(),
      saved.getMonth(),
      saved.getDate(),
      saved.getHours(),
      saved.getMinutes(),
    ]).toEqual([2031, 1, 3, 14, 30]);
  });

  it('draws nothing once the user is signed out under it', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    await openReminders(signedIn);
    fireEvent.press(screen.getByText('Médicaments du matin'));
    await settle();
    // The edit screen lies on top of the list here, so this covers its own check for a missing
    // user.
    await act(() => signedIn.root.services.authService.logout());
    expect(screen.queryByTestId('reminderEdit.name')).toBeNull();
  });
});
