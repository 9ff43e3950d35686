/*
 * Renders the history screen over hand-written daily values and checks its totals, averages, axis
 * labels, tooltip and tabs. The tests share one order: fix the clock, put the values into the
 * backend, then open the screen, because the periods are counted back from the clock's date. Pages
 * are found by their length in days, 7, 30 or 90, and a page missing from the tree is one not
 * built yet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ActivitySection } from '../../simulators/backend/careFixture';
import { backendForEachTest } from '../../test/backend';
import { renderInStack, settle, signedInActivityPhone, WEARER } from '../../test/activityPhone';
import { ActivityHistoryScreen } from './ActivityHistoryScreen';

const env = backendForEachTest();
const nb = '\u00a0';
// Yesterday is Tuesday 17 March 2026. The clock and the animation frames are fixed (the week's bars do
// not grow here); the backend and the requests keep their real timers.
const NOW = new Date('2026-03-18T10:00:00Z');
// Gives the real clock back after each test, so that a fixed date does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The list names what stays real. Timeouts must be on it, or requests and waits that rely on them
 * would hang with nobody advancing the clock.
 */
function fixClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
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

/**
 * Replaces the wearer's activity with the given values for one type. Dates such as "2026-03-17"
 * become the milliseconds of their midnight in UTC, which is how the section keys its days.
 */
function serve(type: string, values: Record<string, number>, goal = 1800) {
  const byDay = Object.fromEntries(
    Object.entries(values).map(([date, value]) => [Date.parse(`${date}T00:00:00Z`), value]),
  );
  // Days 0 to 119 are marked as having no data, which reaches past the longest page of 90 days.
  // The totals then come from the overrides alone and can be worked out by hand.
  const section: ActivitySection = {
    overrides: { '1001': { [type]: byDay } },
    goals: { [WEARER.key]: goal },
    daysWithoutData: Array.from({ length: 120 }, (_, i) => i),
  };
  env.backend.state.activity = section;
}

async function openHistory(type: string) {
  const phone = await signedInActivityPhone(env.backend);
  const relative = phone.root.services.userService.user.get()!;
  const shown = renderInStack(phone, {
    name: 'ActivityHistory',
    component: ActivityHistoryScreen,
    params: { relative, type },
  });
  await settle();
  return { ...phone, ...shown };
}

/**
 * Collects the texts under a test id in tree order. Without a page the id must be unique on the
 * whole screen, since getByTestId throws on several matches; once two pages are built, their
 * charts share ids and the page has to be named.
 */
const texts = (testID: string, page?: string) =>
  within((page ? within(screen.getByTestId(page)) : screen).getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);

/** Lays the chart's bar area out at a width and taps it at x. */
async function tapBar(page: string, width: number, x: number) {
  // Tests compute no layout, so the area learns its width from this event. The tap comes in a
  // later act, after the redraw that the new width causes.
  const area = within(screen.getByTestId(page)).getByTestId('barChart-area');
  await act(async () => {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 220 } } });
  });
  await act(async () => fireEvent.press(area, { nativeEvent: { locationX: x } }));
}

describe('ActivityHistoryScreen', () => {
  it('shows the week first: its total, period and average, and a bar per day with its tooltip', async () => {
    fixClock(NOW);
    // The week runs from 11 to 17 March: 1000 + 2500 + 4 = 3504, and 3504 / 7 rounds to 501. The
    // 700 of 20 February lies outside it and must not count.
    serve('steps', { '2026-03-11': 1000, '2026-03-13': 2500, '2026-03-17': 4, '2026-02-20': 700 });
    const { platform } = await openHistory('steps');
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      '1 semaine',
      '1 mois',
      '3 mois',
    ]);
    expect(screen.queryByTestId('history.page.30')).toBeNull();
    const week = texts('history.page.7');
    expect(week.slice(0, 6)).toEqual([
      '3504',
      'Nombre de pas',
      '11 mars - 17 mars',
      'Période',
      '501',
      'Moyenne',
    ]);
    expect(within(screen.getByTestId('history.page.7')).getAllByTestId('bar-track')).toHaveLength(7);
    // The axis goes from the highest value down to 0 in thirds, rounded: 2500, 1667, 833, 0.
    expect(texts('barChart-verticalLabels')).toEqual(['2500', '1667', '833', '0']);
    // Seven days over 280 give 40 each, so x = 90 falls in the third slot, from 80 to 120, which
    // is 13 March.
    await tapBar('history.page.7', 280, 90);
    expect(screen.getByTestId('history.tooltip.value').props.children).toBe('2500');
    expect(screen.getByTestId('history.tooltip.day').props.children).toBe('13 mars 2026');
    expect(platform.analyticsClient.names).toContain('Screen - Steps');
  });

  it('builds the month page when its tab is first shown, with the days of the month under its bars', async () => {
    fixClock(NOW);
    // Thirty days ending on 17 March start on 16 February, so the 5000 of the 15th stays out. The
    // rest is 900 + 2100 = 3000 metres, or 100 a day.
    serve('distance', { '2026-02-16': 900, '2026-03-17': 2100, '2026-02-15': 5000 });
    await openHistory('distance');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '1 mois' })));
    const month = texts('history.page.30');
    expect(month.slice(0, 6)).toEqual([
      `3.0${nb}km`,
      'Distance parcourue',
      '16 févr. - 17 mars',
      'Période',
      `100${nb}m`,
      'Moyenne',
    ]);
    // Six labels over 29 day steps are 5.8 apart; rounded, they fall on days 0, 6, 12, 17, 23 and
    // 29 after 16 February. That is why the gap from 28 February to 5 March is one day shorter
    // than the gap before it.
    expect(texts('barChart-horizontalLabels', 'history.page.30')).toEqual([
      '16',
      '22',
      '28',
      '5',
      '11',
      '17',
    ]);
    expect(screen.getByRole('tab', { name: '1 mois' }).props.accessibilityState.selected).toBe(true);
  });

  it('draws the goal line of the walking time, and none for the other types', async () => {
    fixClock(NOW);
    serve('activity', { '2026-03-16': 600 });
    await openHistory('activity');
    const week = screen.getByTestId('history.page.7');
    expect(within(week).getByTestId('barChart-threshold')).toBeTruthy();
    // The longest walk is only 10 minutes, yet the axis reaches 30: the default goal of 1800
    // seconds sets its top, so that the goal line fits in the chart.
    expect(texts('barChart-verticalLabels')).toEqual([`30${nb}min`, `20${nb}min`, `10${nb}min`, `0${nb}min`]);
    expect(texts('history.page.7').slice(0, 1)).toEqual([`10${nb}min`]);
    screen.unmount();
    // The backend still holds the same section and goal; only the type differs, so the missing
    // line is due to the type.
    await openHistory('stairs_up');
    expect(within(screen.getByTestId('history.page.7')).queryByTestId('barChart-threshold')).toBeNull();
  });

  it('reads 0 everywhere for a wearer without data, through three months', async () => {
    fixClock(NOW);
    serve('steps', {});
    await openHistory('steps');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '3 mois' })));
    const months = texts('history.page.90');
    // Ninety days ending on 17 March start on 18 December: 14 + 31 + 28 + 17. The average of empty
    // days must read 0 as well.
    expect(months.slice(0, 6)).toEqual([
      '0',
      'Nombre de pas',
      '18 déc. - 17 mars',
      'Période',
      '0',
      'Moyenne',
    ]);
    // The long page labels months instead of days, and its period touches four of them.
    expect(texts('barChart-horizontalLabels', 'history.page.90')).toEqual(['Déc.', 'Janv.', 'Févr.', 'Mars']);
  });

  it('shows the page a swipe brings into view, and a tab press builds only the page it opens', async () => {
    fixClock(NOW);
    serve('steps', {});
    await openHistory('steps');
    // A page is as wide as the window, so offsets are given as shares of that width.
    const { width } = Dimensions.get('window');
    const swipe = (x: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('history.pager'), {
          nativeEvent: { contentOffset: { x, y: 0 } },
        }),
      );
    // At 0.4 of a page the week is still the nearer one, so nothing is built; at 0.6 the month
    // takes over and its tab is selected.
    await swipe(width * 0.4);
    expect(screen.queryByTestId('history.page.30')).toBeNull();
    await swipe(width * 0.6);
    expect(screen.getByTestId('history.page.30')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '1 mois' }).props.accessibilityState.selected).toBe(true);
    await swipe(0);
    expect(screen.getByRole('tab', { name: '1 semaine' }).props.accessibilityState.selected).toBe(true);
    // Starts over with a fresh screen, because the month page was already built in the first one.
    screen.unmount();

    await openHistory('steps');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '3 mois' })));
    // The pager passes the month on its way; the month is not built for that.
    await swipe(width);
    // Two widths is the offset of the third page, where the pager comes to rest.
    await swipe(width * 2);
    expect(screen.queryByTestId('history.page.30')).toBeNull();
    expect(screen.getByTestId('history.page.90')).toBeTruthy();
  });
});
