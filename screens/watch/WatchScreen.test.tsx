/*
 * Checks the watch cards and the diagnostics screen against a simulated backend, with French texts
 * expected. The first group calls the text helpers directly on hand-made watches. The others sign
 * an account in, mount the two real screens in a stack, then read what is drawn, the route reached
 * and the analytics events recorded. A test that needs other data edits the backend state before
 * it signs in, so that the services start from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { remindersSection } from '../../simulators/backend/routes/reminders';
import { watchesSection } from '../../simulators/backend/routes/watches';
import type { Relative } from '../../services/relative/Relative';
import { Watch } from '../../services/watch/Watch';
import { backendForEachTest } from '../../test/backend';
import { renderStack, signedInRoot, type SignedInRoot } from '../../test/screenRoot';
import { optionsForWatchDiagnosticsScreen, WatchDiagnosticsScreen } from './WatchDiagnosticsScreen';
import { WatchScreen } from './WatchScreen';
import { batteryPicture, batteryValueText, lastSeenText } from './watchTexts';

const env = backendForEachTest();
/**
 * A no-break space looks like a plain one but is not equal to it, so expected texts spell it out
 * where the app uses it, as before a colon or inside a duration.
 */
const NBSP = '\u00a0';

/**
 * The casts let screens with different param types sit in one array.
 */
const screens = [
  { name: 'Watch', component: WatchScreen as never },
  {
    name: 'WatchDiagnostics',
    component: WatchDiagnosticsScreen as never,
    options: optionsForWatchDiagnosticsScreen as never,
  },
];
/**
 * Routes that the cards open but whose real screens are not mounted here; the tests check the
 * route's name and params instead of what it draws.
 */
const targets = ['Reminders', 'ActivityGoalUpdate'];

/**
 * The first six arguments are fixed fillers that the tests do not look at; the level, the last
 * contact and the versions are what varies.
 */
function watchWith(batteryLevel: number, lastSeen: Date | null, versions = { fw: '2.4.1', hw: 'B2' }) {
  return new Watch(1, 'ORV9', 'u', 'PACK', 'bk-x', 'ok', batteryLevel, versions.fw, versions.hw, lastSeen);
}

describe('watch card values', () => {
  // The helpers take their texts from i18next, so the translations have to be loaded before the
  // first row runs.
  beforeAll(() => initTranslations('fr'));

  // The rows sit near the limits between pictures: 8 is still empty and 10 is low, 24 is still low
  // and 42 is medium. The replace in the first row makes its expected text "0 %" with a plain
  // space. NaN is the unknown level, with the dash as its text.
  it.each([
    [0, 'battery_level_empty.png', `0${NBSP}%`.replace(NBSP, ' ')],
    [8, 'battery_level_empty.png', '8 %'],
    [10, 'battery_level_low.png', '10 %'],
    [24, 'battery_level_low.png', '24 %'],
    [42, 'battery_level_medium.png', '42 %'],
    [75, 'battery_level_full.png', '75 %'],
    [Number.NaN, 'battery_level_empty.png', '–'],
  ])('a battery level of %s shows %s and "%s"', (level, picture, text) => {
    const watch = watchWith(level, null);
    expect(batteryPicture(watch)).toBe(picture);
    expect(batteryValueText(watch)).toBe(text);
  });

  // Months count from 0, so 2 is March and 11 is December. The dates are built in local time,
  // which keeps the expected hours the same in any time zone. An invalid Date is still a Date
  // object, so it needs its own row beside null.
  it.each([
    [new Date(2026, 2, 5, 14, 7), '05/03 - 14:07'],
    [new Date(2026, 11, 31, 0, 0), '31/12 - 00:00'],
    [null, '–'],
    [new Date(Number.NaN), '–'],
  ])('a last contact at %s reads "%s"', (lastSeen, text) => {
    expect(lastSeenText(watchWith(50, lastSeen))).toBe(text);
  });
});

/** Paul owns a watch too and follows Jeanne and Marcel, who both wear one. */
function giveEveryoneAWatch() {
  // Changes the backend state in place, so call it before signing in.
  const state = env.backend.state;
  const relatives = state.relatives;
  const link = relatives?.links.find((candidate) => candidate.id === 103);
  if (link) link.status = 'accepted';
  const accessories = watchesSection(state).accessories;
  // The copies keep the rest of the first accessory's fields, so at least one has to be seeded.
  // Levels 42 and 8 give the two new watches different pictures, medium and empty.
  const template = accessories[0]!;
  accessories.push(
    { ...template, id: 601, serial: 'ORV00002', ownerKey: 'bk-paul', universeId: 1002, batteryLevel: 42 },
    { ...template, id: 602, serial: 'ORV00003', ownerKey: 'bk-marcel', universeId: 1003, batteryLevel: 8 },
  );
  // The user record carries the serial too, and it has to match the accessory's so that both sides
  // name the same watch.
  for (const user of state.users) {
    if (user.businesskey === 'bk-paul') user.watchSerial = 'ORV00002';
    if (user.businesskey === 'bk-marcel') user.watchSerial = 'ORV00003';
  }
}

/**
 * Hands back the signed-in services along with the navigation, so a test can change data and then
 * read the screen or the route.
 */
async function openWatchTab(account: 'bk-jeanne' | 'bk-paul'): Promise<SignedInRoot & { navigation: never }> {
  const signedIn = await signedInRoot(env.backend, account);
  const { navigation } = await renderStack(signedIn, screens, { name: 'Watch' }, targets);
  return { ...signedIn, navigation: navigation as never };
}

describe('WatchScreen', () => {
  it("shows the user's own card first, then each followed wearer's", async () => {
    giveEveryoneAWatch();
    await openWatchTab('bk-paul');
    // Headers come in the order they are drawn, so comparing the whole array checks the order of
    // the cards and also that there is no fourth.
    const titles = screen.getAllByRole('header').map((header) => header.props.children);
    expect(titles).toEqual([
      'Mon Orvelo Watch',
      'Orvelo Watch de Jeanne Martin',
      'Orvelo Watch de Marcel Durand',
    ]);
    // Searching within one card keeps a value on a neighbour's card from satisfying the check.
    const paul = within(screen.getByTestId('watchCard-bk-paul'));
    expect(paul.getByText('42 %')).toBeTruthy();
    expect(paul.getByTestId('picture.battery_level_medium.png')).toBeTruthy();
    const marcel = within(screen.getByTestId('watchCard-bk-marcel'));
    expect(marcel.getByTestId('picture.battery_level_empty.png')).toBeTruthy();
  });

  it('counts the reminders in the singular up to 1 and shows the goal', async () => {
    const goals = env.backend.state.activity;
    // 5400 seconds are 90 minutes, which the card writes as 1 h 30.
    if (goals) goals.goals['bk-jeanne'] = 5400;
    const signedIn = await openWatchTab('bk-jeanne');
    const card = within(screen.getByTestId('watchCard-bk-jeanne'));
    expect(card.getByText('2 rappels activés')).toBeTruthy();
    expect(card.getByText(`1${NBSP}h${NBSP}30`)).toBeTruthy();

    const section = remindersSection(env.backend.state);
    const user = signedIn.root.services.userService.user.get()!;
    // Both reminders are picked before the first deletion, because the list read from the service
    // shrinks with each one.
    const [first, second] = signedIn.root.services.reminderService
      .getRemindersForRelative(user)
      .get()
      .toArray();
    // Inside act, the redraw that the deletion sets off is finished before the next line reads the
    // card.
    await act(() => signedIn.root.services.reminderService.deleteReminder(second!));
    expect(card.getByText('1 rappel activé')).toBeTruthy();
    await act(() => signedIn.root.services.reminderService.deleteReminder(first!));
    // French uses the singular for 0 as well as for 1, unlike English.
    expect(card.getByText('0 rappel activé')).toBeTruthy();
    // Read after both deletions, so it shows that the backend lost the reminders and not just the
    // card's count.
    expect(section.reminders.filter((reminder) => reminder.userKey === 'bk-jeanne')).toHaveLength(0);
  });

  it('shows 5 min when no goal is stored', async () => {
    const goals = env.backend.state.activity;
    // Removes the entry instead of setting it to 0, so the case tested is a missing goal.
    if (goals) delete goals.goals['bk-jeanne'];
    await openWatchTab('bk-jeanne');
    expect(within(screen.getByTestId('watchCard-bk-jeanne')).getByText(`5${NBSP}min`)).toBeTruthy();
  });

  // The labels are patterns because a button's accessible name goes on with its value, as in
  // "Batterie" followed by the level.
  it.each([
    ['battery', /^Batterie/],
    ['last seen', /^Mise à jour/],
  ])('the %s item opens the diagnostics of that watch', async (source, label) => {
    // Paul opens Jeanne's watch, so a mix-up between the user and the wearer would show in the
    // owner and in the title.
    const { navigation, platform } = await openWatchTab('bk-paul');
    const card = within(screen.getByTestId('watchCard-bk-jeanne'));
    fireEvent.press(card.getByRole('button', { name: label }));
    // An empty act lets pending updates settle, so that the route read next is the one the press
    // led to.
    await act(async () => {});
    const route = (
      navigation as { getCurrentRoute(): { name: string; params: Record<string, unknown> } }
    ).getCurrentRoute();
    expect(route.name).toBe('WatchDiagnostics');
    expect((route.params.owner as Relative).businessKey).toBe('bk-jeanne');
    expect(route.params.previousScreen).toBe(`Watch - ${source}`);
    // Uses the route that was really reached, which proves that the card passed enough for the
    // title.
    expect(optionsForWatchDiagnosticsScreen({ route } as never).title).toBe('Orvelo Watch de Jeanne Martin');
    // Other events may be recorded as well, so this asks for these two without fixing the full
    // list or its order.
    expect(platform.analyticsClient.events).toEqual(
      expect.arrayContaining([
        { name: `Open Watch Diagnostics screen from ${source} event` },
        { name: 'Screen - Watch Diagnostics', properties: { from: `Watch - ${source}` } },
      ]),
    );
    // Each value is looked for by itself here; the last two checks then look for the whole line,
    // label included.
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('2.4.1')).toBeTruthy();
    expect(screen.getByText('B2')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText(`Version de l'application${NBSP}: 1.0.0`)).toBeTruthy();
    expect(screen.getByText(`Niveau de batterie${NBSP}: 80%`)).toBeTruthy();
  });

  it.each([
    ['Rappels', 'Reminders'],
    ['Objectifs', 'ActivityGoalUpdate'],
  ])('the %s cell opens %s for the wearer, from "Watch"', async (title, routeName) => {
    const { navigation } = await openWatchTab('bk-jeanne');
    fireEvent.press(screen.getByText(title));
    await act(async () => {});
    const route = (
      navigation as { getCurrentRoute(): { name: string; params: Record<string, unknown> } }
    ).getCurrentRoute();
    expect(route.name).toBe(routeName);
    // On the own card the wearer is the user, so the relative passed on has to be the user's own
    // record.
    expect((route.params.relative as Relative).isUser).toBe(true);
    expect(route.params.previousScreen).toBe('Watch');
  });

  it('draws nothing once the user is signed out under it', async () => {
    const signedIn = await openWatchTab('bk-jeanne');
    // Signing out empties the observed user while the screen is still mounted, the case its early
    // return handles.
    await act(() => signedIn.root.services.authService.logout());
    expect(screen.queryByText('Mon Orvelo Watch')).toBeNull();
  });
});

describe('WatchDiagnosticsScreen', () => {
  it('titles the own watch "Mon Orvelo Watch" and shows a missing version as nothing after the colon', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    const owner = signedIn.root.services.userService.user.get()!;
    const watch = watchWith(8, null, { fw: '', hw: '' });
    const params = { owner, watch, previousScreen: 'Watch - battery' };
    expect(optionsForWatchDiagnosticsScreen({ route: { params } } as never).title).toBe('Mon Orvelo Watch');
    // The params go to the initial route, so the screen is tested without a card or a press before
    // it.
    await renderStack(signedIn, screens, { name: 'WatchDiagnostics', params });
    expect(screen.getByText('8%')).toBeTruthy();
    expect(screen.getByTestId('picture.battery_level_empty.png')).toBeTruthy();
    expect(screen.getByText(`Version du firmware${NBSP}: `)).toBeTruthy();
    expect(screen.getByText(`Version du hardware${NBSP}: `)).toBeTruthy();
  });

  it('draws nothing once the user is signed out under it', async () => {
    const signedIn = await signedInRoot(env.backend, 'bk-jeanne');
    const owner = signedIn.root.services.userService.user.get()!;
    const params = { owner, watch: owner.watch, previousScreen: 'Watch - battery' };
    await renderStack(signedIn, screens, { name: 'WatchDiagnostics', params });
    // Proves that the card was there first; otherwise its absence after the sign-out would tell
    // nothing.
    expect(screen.getByText(/^Version du firmware/)).toBeTruthy();
    await act(() => signedIn.root.services.authService.logout());
    expect(screen.queryByText(/^Version du firmware/)).toBeNull();
  });
});
