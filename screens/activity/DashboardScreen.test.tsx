/*
 * Tests the dashboard against a simulated backend, with a signed-in wearer and a real navigation
 * stack around the screen. A test that depends on dates fixes the clock and serves its days before
 * it opens the dashboard, because the screen picks its first selected day while it mounts. It then
 * presses tiles, day circles or the week button and reads back texts, selection states, analytics
 * events and routes. The expected texts are French, and their numbers show how values are rounded
 * and when a label turns plural.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { Alert } from '../../services/alert/Alert';
import type { ActivitySection } from '../../simulators/backend/careFixture';
import { backendForEachTest } from '../../test/backend';
import {
  renderInStack,
  settle,
  signedInActivityPhone,
  WEARER,
  type ActivityPhone,
} from '../../test/activityPhone';
import { DashboardScreen } from './DashboardScreen';

/**
 * Shared by the helpers below: serve() writes to its state and openDashboard() signs in against
 * it.
 */
const env = backendForEachTest();
/**
 * A no-break space: the expected texts have it between number and unit and before the exclamation
 * mark, where an ordinary space would not match.
 */
const nb = '\u00a0';
/**
 * The key under which serve() files the wearer's daily values; the goals are filed under
 * WEARER.key instead.
 */
const JEANNE_UNIVERSE = '1001';
// A Wednesday: yesterday is Tuesday 17 March, the week runs from Wednesday 11 to Tuesday 17.
const NOW = new Date('2026-03-18T10:00:00Z');
/**
 * The trailing Z makes this midnight in UTC, whatever the time zone of the machine that runs the
 * tests.
 */
const day = (date: string) => Date.parse(`${date}T00:00:00Z`);

// Only the clock is fixed: the backend and the requests keep their real timers.
function fixClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
// Gives the real date back, so that a test which does not fix the clock is not left with the date
// of the one before.
afterEach(() => jest.useRealTimers());

/**
 * Outer keys are dates such as 2026-03-17. A type left out of a day is simply not served, which
 * the dashboard shows as zero.
 */
type Days = Record<string, Partial<Record<'steps' | 'stairs_up' | 'distance' | 'activity', number>>>;

/** The wearer's days as the backend serves them: only these, keyed at their UTC midnights. */
function serve(days: Days, goal = 1800) {
  // Turned from date first to type first: { '2026-03-17': { steps: 11 } } becomes { steps: {
  // [midnight of that day]: 11 } }.
  const overrides: Record<string, Record<number, number>> = {};
  for (const [date, values] of Object.entries(days)) {
    for (const [type, value] of Object.entries(values)) {
      (overrides[type] ??= {})[day(date)] = value;
    }
  }
  // The goal is in seconds like the activity values, so 1800 is half an hour. The listed indices 0
  // to 119 suppress the data of other days, so a sum over the week contains nothing but what the
  // test has served.
  const section: ActivitySection = {
    overrides: { [JEANNE_UNIVERSE]: overrides },
    goals: { [WEARER.key]: goal },
    daysWithoutData: Array.from({ length: 120 }, (_, i) => i),
  };
  env.backend.state.activity = section;
}

/**
 * Signs in, renders the stack with the two screens the tiles lead to, and waits for the loading to
 * settle. The result joins the phone with the render result, so a test can reach services,
 * platform doubles and navigation from one object.
 */
async function openDashboard(
  options: Parameters<typeof signedInActivityPhone>[2] = {},
): Promise<ActivityPhone & ReturnType<typeof renderInStack>> {
  const phone = await signedInActivityPhone(env.backend, WEARER, options);
  const shown = renderInStack(phone, { name: 'Activity', component: DashboardScreen }, [
    'ActivityHistory',
    'ActivityGoalUpdate',
  ]);
  await settle();
  return { ...phone, ...shown };
}

/**
 * Gives the texts of a tile in drawing order: the value, then the label.
 */
const tileTexts = (type: string) =>
  within(screen.getByTestId(`dashboard.tile.${type}`))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);

const dateLabel = () => screen.getByTestId('dashboard.date').props.children as string;

describe('DashboardScreen', () => {
  it('shows yesterday for a wearer at first, with its values and labels', async () => {
    fixClock(NOW);
    serve({ '2026-03-17': { activity: 1500, distance: 2480, steps: 432.6, stairs_up: 1 } });
    await openDashboard();
    expect(screen.getByTestId('dashboard.status').props.children).toBe(`Vous êtes protégée${nb}!`);
    expect(dateLabel()).toBe('Mar. 17 mars');
    // 1500 seconds are 25 minutes.
    expect(tileTexts('activity')).toEqual([`25${nb}min`, 'Temps de marche']);
    // 1500 of 1800 seconds are 83.3 %, shown without decimals.
    expect(tileTexts('goal')).toEqual(['83%', 'Objectifs réalisés']);
    // 2480 metres become 2.5 km, rounded to one decimal.
    expect(tileTexts('distance')).toEqual([`2.5${nb}km`, 'Distance parcourue']);
    // Steps are cut, not rounded: 432.6 gives 432.
    expect(tileTexts('steps')).toEqual(['432', 'Nombre de pas']);
    expect(tileTexts('stairs_up')).toEqual(['1', 'Étage monté']);
    // The seven circles run from a week ago (a Wednesday) to yesterday, yesterday selected.
    const circles = screen.getAllByTestId(/^day-/);
    expect(circles.map((circle) => circle.props.testID)).toEqual([
      'day-WED',
      'day-THU',
      'day-FRI',
      'day-SAT',
      'day-SUN',
      'day-MON',
      'day-TUE',
    ]);
    expect(circles.map((circle) => circle.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // French uses the singular for 0 as well as for 1, so the goal and stairs labels change along
  // with their values.
  it('shows a day without data as zeros with the singular labels', async () => {
    fixClock(NOW);
    serve({ '2026-03-17': { activity: 1500, stairs_up: 3 } });
    const phone = await openDashboard();
    expect(tileTexts('stairs_up')).toEqual(['3', 'Étages montés']);
    await act(async () => fireEvent.press(screen.getByTestId('day-FRI')));
    expect(dateLabel()).toBe('Ven. 13 mars');
    expect(tileTexts('activity')).toEqual([`0${nb}min`, 'Temps de marche']);
    expect(tileTexts('goal')).toEqual(['0%', 'Objectif réalisé']);
    // A zero distance is given in metres, not kilometres.
    expect(tileTexts('distance')).toEqual([`0${nb}m`, 'Distance parcourue']);
    expect(tileTexts('steps')).toEqual(['0', 'Nombre de pas']);
    expect(tileTexts('stairs_up')).toEqual(['0', 'Étage monté']);
    expect(phone.platform.analyticsClient.events).toContainEqual({
      name: 'Day Selection',
      properties: { day: 'FRI' },
    });
  });

  // Four of the seven days have activity, and the last of them stops just short of the goal. The
  // large values on both sides of the week would spoil each sum if a boundary were off by one day.
  it('sums the week and counts the days whose goal was reached, not one at 99.6 %', async () => {
    fixClock(NOW);
    serve({
      '2026-03-11': { activity: 1800, steps: 1000 },
      '2026-03-12': { activity: 2700, steps: 2000 },
      '2026-03-13': { activity: 3600, distance: 400 },
      '2026-03-14': { activity: 1793, distance: 700 },
      // Outside the week: today's partial values and the day before the week.
      '2026-03-18': { activity: 9000, steps: 50000 },
      '2026-03-10': { activity: 9000, steps: 50000 },
    });
    const phone = await openDashboard();
    await act(async () => fireEvent.press(screen.getByTestId('day-SAT')));
    // 1793 of 1800 seconds are 99.6 %, which the tile of that day rounds to 100 %.
    expect(tileTexts('goal')[0]).toBe('100%');

    await act(async () => fireEvent.press(screen.getByRole('togglebutton', { name: 'VOIR SEMAINE' })));
    expect(dateLabel()).toBe('Cette semaine');
    // The week counts Wednesday, Thursday and Friday. Saturday is left out although its own tile
    // said 100 %, so the count does not rest on the rounded percentage.
    expect(tileTexts('goal')).toEqual([`3${nb}/${nb}7`, 'Objectifs réalisés']);
    // 1800 + 2700 + 3600 + 1793 = 9893 seconds, or 164.9 minutes; cut to whole minutes that is 2 h
    // 44.
    expect(tileTexts('activity')[0]).toBe(`2${nb}h${nb}44`);
    expect(tileTexts('steps')[0]).toBe('3000');
    // 400 + 700 = 1100 metres.
    expect(tileTexts('distance')[0]).toBe(`1.1${nb}km`);
    expect(screen.getAllByTestId(/^day-/).some((c) => c.props.accessibilityState?.checked)).toBe(false);
    expect(screen.getByTestId('dashboard.week').props.accessibilityState.checked).toBe(true);

    // Pressing it again keeps the week; pressing the selected day again keeps that day.
    await act(async () => fireEvent.press(screen.getByTestId('dashboard.week')));
    expect(dateLabel()).toBe('Cette semaine');
    await act(async () => fireEvent.press(screen.getByTestId('day-THU')));
    await act(async () => fireEvent.press(screen.getByTestId('day-THU')));
    expect(dateLabel()).toBe('Jeu. 12 mars');
    // Presses are logged even when they change nothing: the week was pressed twice, and the days
    // were Saturday once and Thursday twice.
    const names = phone.platform.analyticsClient.events.map((event) => event.name);
    expect(names.filter((name) => name === 'See Weekly')).toHaveLength(2);
    expect(names.filter((name) => name === 'Day Selection')).toHaveLength(3);
  });

  it('keeps the weekday, not the date, when the clock passes midnight', async () => {
    fixClock(new Date('2026-03-18T23:50:00Z'));
    serve({ '2026-03-11': { steps: 11 }, '2026-03-18': { steps: 18 } });
    await openDashboard();
    // On Wednesday the 18th the last seven full days are the 11th to the 17th, so Wednesday means
    // the 11th.
    await act(async () => fireEvent.press(screen.getByTestId('day-WED')));
    expect(dateLabel()).toBe('Mer. 11 mars');
    expect(tileTexts('steps')[0]).toBe('11');
    // Moving the clock does not redraw the screen by itself; the two presses after it do. The
    // seven days are then the 12th to the 18th, so the same weekday now names the 18th.
    jest.setSystemTime(new Date('2026-03-19T00:10:00Z'));
    await act(async () => fireEvent.press(screen.getByTestId('dashboard.week')));
    await act(async () => fireEvent.press(screen.getByTestId('day-WED')));
    expect(dateLabel()).toBe('Mer. 18 mars');
    expect(tileTexts('steps')[0]).toBe('18');
    expect(screen.getAllByTestId(/^day-/)[0]?.props.testID).toBe('day-THU');
  });

  // An unknown type is announced like an SOS, while a demo alert leaves the usual text and colour.
  it.each([
    ['a fall', 'fall', 'Alerte chute transmise', colors.reddishPink],
    ['an SOS', 'sos', 'Alerte SOS transmise', colors.reddishPink],
    ['an alert of unknown type', 'unknown', 'Alerte SOS transmise', colors.reddishPink],
    ['a demo alert', 'test', `Vous êtes protégée${nb}!`, colors.topaz],
  ])('tells of %s of the wearer in its status line', async (_, type, text, color) => {
    const { root } = await openDashboard();
    // The alert is put straight into the service; the screen hears of it through the observable it
    // follows.
    await act(async () =>
      root.services.alertService.updateAlert(new Alert('a1', WEARER.key, 45.7, 4.8, type, new Date())),
    );
    const status = screen.getByTestId('dashboard.status');
    expect(status.props.children).toBe(text);
    // The style is an array with the colour in its second entry, so it has to be flattened before
    // it can be read.
    expect(StyleSheet.flatten(status.props.style).color).toBe(color);
  });

  it('opens the goal screen from the goal tile and the history from the others', async () => {
    const { navigation, root } = await openDashboard();
    // The very user the service holds is expected as the route's relative.
    const user = root.services.userService.user.get();
    await act(async () => fireEvent.press(screen.getByTestId('dashboard.tile.goal')));
    expect(navigation.getCurrentRoute()?.name).toBe('ActivityGoalUpdate');
    expect(navigation.getCurrentRoute()?.params).toEqual({ relative: user, previousScreen: 'Activity' });
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Distance parcourue/ })));
    expect(navigation.getCurrentRoute()?.name).toBe('ActivityHistory');
    expect(navigation.getCurrentRoute()?.params).toEqual({ relative: user, type: 'distance' });
  });

  // The user becomes null while the screen is still mounted, the state its early return is there
  // for.
  it('draws nothing, and does not fail, once the user is signed out under it', async () => {
    const { root } = await openDashboard();
    expect(screen.getByTestId('screen.DashboardScreen')).toBeTruthy();
    await act(async () => root.services.authService.logout());
    await settle();
    expect(screen.queryByTestId('screen.DashboardScreen')).toBeNull();
  });

  it('stores when it opened, and with no stored store versions shows no dialog', async () => {
    // Taken before opening, as the lower bound for the stored time, which is kept as text.
    const before = Date.now();
    const { platform } = await openDashboard();
    expect(platform.dialogs.shown).toEqual([]);
    expect(Number(await platform.keyValueStore.getItem('@timeSinceAppRunningKey'))).toBeGreaterThanOrEqual(
      before,
    );
  });

  it.each(['android', 'ios'] as const)(
    'on %s, offers the update of a newer store version once while it stays mounted',
    async (os) => {
      // Both platforms have an entry with a link of its own, so the link opened later shows which
      // one was read.
      const stored = JSON.stringify({
        android: { store_link: 'https://play.example.test/app', version: '9.0.0' },
        ios: { store_link: 'itms-apps://apps.example.test/app', version: '9.0.0' },
      });
      const { platform, navigation } = await openDashboard({ os, stored: { '@appinfo': stored } });
      expect(platform.dialogs.shown.map((dialog) => dialog.title)).toEqual([
        'Nouvelle mise à jour disponible',
      ]);
      await act(async () => platform.dialogs.press('Mettre à jour'));
      await settle();
      expect(platform.urlOpener.opened).toEqual([
        os === 'android' ? 'https://play.example.test/app' : 'itms-apps://apps.example.test/app',
      ]);
      // The stack keeps the dashboard mounted beneath the history, so coming back does not run the
      // check afresh and the count stays at one.
      await act(async () => fireEvent.press(screen.getByTestId('dashboard.tile.steps')));
      await act(async () => navigation.goBack());
      await settle();
      expect(platform.dialogs.shown).toHaveLength(1);
    },
  );
});
