/*
 * Drives the timeline and its filter screen inside a navigation stack against a simulated backend.
 * The checks read the texts drawn, the events and filter held by eventService, the current route
 * and the analytics log. Where a test needs events, it seeds the backend before signing in and
 * rendering, so that the first page already holds them. Buttons and headings are looked up by
 * their French texts, so a changed translation breaks these tests too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { addDays, startOfDay } from 'date-fns';
import { SectionList } from 'react-native';
import { failRequests } from '../../simulators/backend/faults';
import { timelineSection, type TimelineEntry } from '../../simulators/backend/routes/timeline';
import type { RunningBackend } from '../../simulators/backend/server';
import { EventFilter, EventFilterType } from '../../services/event/EventFilter';
import { backendForEachTest } from '../../test/backend';
import { renderStack, settle, signedInRoot, type SignedInRoot } from '../../test/screenRoot';
import { optionsForTimelineFilterScreen, TimelineFilterScreen } from './TimelineFilterScreen';
import { optionsForTimelineScreen, TimelineScreen } from './TimelineScreen';

const env = backendForEachTest();

/**
 * Both screens are in the stack because the filter button leads from one to the other. The
 * timeline gets no options here; its tab options are checked by calling them directly.
 */
const screens = [
  { name: 'Timeline', component: TimelineScreen as never },
  {
    name: 'TimelineFilters',
    component: TimelineFilterScreen as never,
    options: optionsForTimelineFilterScreen,
  },
];
/**
 * Routes a row can lead to. They are only names, with no component given, since the tests check
 * the route and its parameters and not what the destination draws.
 */
const targets = ['Alert', 'Reminders', 'ActivityGoalUpdate', 'ActivityHistory', 'Profile'];

/**
 * 22 events of Jeanne's circle, newest first: three of today, two of yesterday and seventeen older ones,
 * one a day from three days ago. Today's stay between midnight and now, whatever the hour of the run.
 */
function seedTimeline(backend: RunningBackend, count = 22): TimelineEntry[] {
  const now = Date.now();
  const today = startOfDay(now).getTime();
  // Today's entries are fractions of this span, so none lies in the future: in a run at 10:00 the
  // factors 0.9, 0.6 and 0.3 give 09:00, 06:00 and 03:00.
  const sinceMidnight = now - today;
  // addDays counts calendar days, so the result is a local midnight even across a clock change,
  // where subtracting 24 hours would miss it by an hour.
  const yesterday = addDays(today, -1).getTime();
  const entries: TimelineEntry[] = [
    { event: 'fall', timestamp: today + sinceMidnight * 0.9, actorKey: 'bk-jeanne', alertid: 'alert-fall' },
    {
      event: 'alert_close',
      timestamp: today + sinceMidnight * 0.6,
      actorKey: 'bk-jeanne',
      alertid: 'alert-fall',
    },
    { event: 'reminder_new', timestamp: today + sinceMidnight * 0.3, actorKey: 'bk-jeanne' },
    { event: 'goal_update', timestamp: yesterday + 15 * 3600_000, actorKey: 'bk-jeanne' },
    { event: 'profile_update', timestamp: yesterday + 9 * 3600_000, actorKey: 'bk-jeanne' },
  ];
  const older = [
    'report_weekly',
    'batterylow',
    'sos',
    'password_update',
    'firmware_update_ack',
    'connectionlost',
  ];
  // `count` includes the five fixed entries: 8 adds three, and 5 or less adds none, so a call with
  // 3 still seeds five. The kinds repeat every six steps. With i = 2 the entry is an SOS of five
  // days ago with the id alert-2.
  for (let i = 0; entries.length < count; i++) {
    const day = addDays(today, -3 - i).getTime();
    entries.push({
      event: older[i % older.length]!,
      timestamp: day + 10 * 3600_000,
      actorKey: 'bk-jeanne',
      ...(older[i % older.length] === 'sos' || older[i % older.length] === 'batterylow'
        ? { alertid: `alert-${i}` }
        : {}),
    });
  }
  timelineSection(backend.state).entries = entries;
  return entries;
}

/**
 * Merges the signed-in services and platform with the rendered navigation, so a test can reach all
 * of them from one object.
 */
async function openTimeline(account: 'bk-jeanne' | 'bk-marcel' = 'bk-jeanne') {
  const signedIn = await signedInRoot(env.backend, account);
  const rendered = await renderStack(signedIn.root, screens, { name: 'Timeline' }, targets);
  return { ...signedIn, ...rendered };
}

const list = () => screen.getByTestId('timeline.list');
/**
 * The test renderer does no layout, so nothing scrolls and the list's handler is called directly.
 * The handler starts the fetch without returning its promise, hence the wait that follows.
 */
async function reachEnd() {
  await act(async () => screen.UNSAFE_getByType(SectionList).props.onEndReached({ distanceFromEnd: 0 }));
  await settle(100);
}
/**
 * Calls the refresh handler as a pull would. It returns nothing to await either, so the wait gives
 * the request time to finish.
 */
async function pull() {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle(100);
}
/**
 * A query that gives null when nothing matches, so it serves the checks for presence and for
 * absence.
 */
const banner = () => screen.queryByText('Impossible de récupérer les évènements');
/**
 * Counts what the service holds and not the rows, because the list may draw only part of a long
 * set.
 */
const loaded = (signedIn: SignedInRoot) => signedIn.root.services.eventService.events.get();

describe('TimelineScreen', () => {
  it('heads today\'s events "Aujourd\'hui", yesterday\'s "Hier" and older ones with the full date', async () => {
    const entries = seedTimeline(env.backend);
    await openTimeline();
    expect(screen.getByText("Aujourd'hui")).toBeTruthy();
    expect(screen.getByText('Hier')).toBeTruthy();
    // Index 5 is the first of the older entries, three days back, and so the first whose day is
    // neither today nor yesterday.
    const third = new Date(entries[5]!.timestamp);
    const fullDate = new Intl.DateTimeFormat('fr-FR', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(third);
    expect(screen.getByText(fullDate)).toBeTruthy();
    const fall = within(screen.getByTestId('event-fall'));
    expect(fall.getByText('Alerte chute détectée')).toBeTruthy();
    // The time depends on the hour of the run, so only its shape is checked. The space before the
    // dash is a non-breaking one.
    const details = fall.getByText(/^Jeanne Martin/).props.children as string;
    expect(details).toMatch(/^Jeanne Martin\u00a0- \d\d:\d\d$/);
    expect(fall.getByTestId('cell-chevron')).toBeTruthy();
    expect(
      within(screen.getByTestId('event-profile_update')).getByText('Le profil de Jeanne a été mis à jour'),
    ).toBeTruthy();
  });

  it('says so when there is no event, and the pull fetches again', async () => {
    timelineSection(env.backend.state).entries = [];
    await openTimeline();
    expect(screen.getByText('Aucun évènement pour le moment')).toBeTruthy();
    // Seeding alone changes nothing on the screen; the entries arrive with the pull.
    seedTimeline(env.backend, 3);
    await pull();
    expect(screen.queryByText('Aucun évènement pour le moment')).toBeNull();
    expect(screen.getByTestId('event-fall')).toBeTruthy();
  });

  it('loads the next page at the end of the list, and nothing more once a page came short', async () => {
    seedTimeline(env.backend);
    const signedIn = await openTimeline();
    expect(loaded(signedIn).size).toBe(20);
    await reachEnd();
    expect(loaded(signedIn).size).toBe(22);
    // The second page held only 2 of a possible 20, which ended the list. The spy is set after
    // that page, so it sees only the attempt that follows.
    const fetchNext = jest.spyOn(signedIn.root.services.eventService, 'fetchNextEvents');
    await reachEnd();
    expect(fetchNext).not.toHaveBeenCalled();
  });

  it('shows the banner when a page fails, keeps it after a page that succeeds, and a pull clears it first', async () => {
    // 45 entries make two full pages and a rest: 20, then 40, with more still to come.
    seedTimeline(env.backend, 45);
    const logs = env.logs;
    const signedIn = await openTimeline();
    // The fault uses itself up on one request: the second reachEnd below gets its page without
    // anything being reset.
    failRequests(env.backend.state, 'GET', /timeline\.json$/);
    await reachEnd();
    expect(banner()).toBeTruthy();
    expect(loaded(signedIn).size).toBe(20);
    expect(logs.text().includes('Page fetch failed with the following error')).toBe(true);
    await reachEnd();
    expect(loaded(signedIn).size).toBe(40);
    expect(banner()).toBeTruthy();

    // This pull clears the banner and then fails, so the banner seen afterwards is a new one.
    failRequests(env.backend.state, 'GET', /timeline\.json$/);
    await pull();
    expect(banner()).toBeTruthy();
    // The capital F matters: the page failure logged earlier reads "Page fetch failed" and does
    // not contain this text.
    expect(logs.text().includes('Fetch failed with the following error')).toBe(true);
    // A failed refresh leaves the list as it was.
    expect(loaded(signedIn).size).toBe(40);
    // A refresh that succeeds starts over from the first page, which takes the 40 loaded events
    // back to 20.
    await pull();
    expect(banner()).toBeNull();
    expect(loaded(signedIn).size).toBe(20);
  });

  it('marks every event read when it loses the focus, and the tab drops its dot', async () => {
    seedTimeline(env.backend);
    const signedIn = await openTimeline();
    const { eventService } = signedIn.root.services;
    expect(eventService.unreadEventCount.get()).toBe(20);
    // The tab bar is not part of this stack, so the icon is built by hand and its `badge` property
    // read from the element without drawing it.
    const dot = (count: number) => {
      const icon = optionsForTimelineScreen(count).tabBarIcon?.({ focused: false, color: 'grey', size: 0 });
      return (icon as { props: { badge: unknown } }).props.badge;
    };
    expect(dot(20)).toEqual({ offset: { x: 1, y: 0 } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtrer' })));
    expect(eventService.unreadEventCount.get()).toBe(0);
    expect(dot(0)).toBeNull();
    // Coming back marks nothing and brings nothing back.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    expect(eventService.unreadEventCount.get()).toBe(0);
  });

  // Each row gives the event type, the route, the parameters that must at least be present, and
  // the analytics names in order. The fall and its closing share an alert id and open the same
  // alert.
  it.each([
    ['fall', 'Alert', { alertId: 'alert-fall' }, ['Notification Select', 'Notification Alert Select']],
    ['alert_close', 'Alert', { alertId: 'alert-fall' }, ['Notification Select', 'Notification Alert Select']],
    ['reminder_new', 'Reminders', { previousScreen: 'Notification' }, ['Notification Select']],
    ['goal_update', 'ActivityGoalUpdate', { previousScreen: 'Notification' }, ['Notification Select']],
    ['profile_update', 'Profile', {}, ['Notification Select']],
  ])('a %s row opens %s', async (type, route, params, logged) => {
    seedTimeline(env.backend);
    const signedIn = await openTimeline();
    await act(async () => fireEvent.press(screen.getByTestId(`event-${type}`)));
    const current = signedIn.navigation.getCurrentRoute();
    expect(current?.name).toBe(route);
    expect(current?.params).toMatchObject(params);
    // The space at the end of the prefix keeps out an event named just "Notification".
    const names = signedIn.platform.analyticsClient.events.filter((event) =>
      event.name.startsWith('Notification '),
    );
    expect(names).toEqual(logged.map((name) => ({ name, properties: { type } })));
  });

  it('opens nothing for a row without a target, and only logs', async () => {
    // Eight entries hold exactly one SOS and one low battery. A full page would hold several of
    // each, and getByTestId throws when more than one row matches.
    seedTimeline(env.backend, 8);
    // The eighth is an SOS whose alert id is dropped, so that it has no alert to open.
    const entries = timelineSection(env.backend.state).entries;
    // Only the SOS loses its id. The low battery keeps alert-1 and must still lead nowhere.
    delete entries[7]!.alertid;
    const signedIn = await openTimeline();
    for (const type of ['sos', 'batterylow']) {
      const row = screen.getByTestId(`event-${type}`);
      expect(within(row).queryByTestId('cell-chevron')).toBeNull();
      await act(async () => fireEvent.press(row));
      expect(signedIn.navigation.getCurrentRoute()?.name).toBe('Timeline');
    }
    expect(
      signedIn.platform.analyticsClient.names.filter((name) => name.startsWith('Notification ')),
    ).toEqual(['Notification Select', 'Notification Select']);
  });

  it('draws nothing once the user is signed out under it', async () => {
    seedTimeline(env.backend, 3);
    const signedIn = await openTimeline();
    await act(() => signedIn.root.services.authService.logout());
    expect(screen.queryByTestId('event-fall')).toBeNull();
    // An emptied list would show this text, so its absence tells that the whole screen is gone and
    // not just its rows.
    expect(screen.queryByText('Aucun évènement pour le moment')).toBeNull();
  });
});

describe('TimelineFilterScreen', () => {
  // Comes in through the timeline's own button, so the timeline lies underneath and cancel or
  // apply has somewhere to return to.
  const openFilter = async () => {
    seedTimeline(env.backend);
    const signedIn = await openTimeline();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtrer' })));
    return signedIn;
  };
  const kind = (name: string) => screen.getByRole('switch', { name });
  const isOn = (name: string) => kind(name).props.accessibilityState.checked;

  it('applies "Chutes" alone: the timeline fetches again and shows only falls and alert ends', async () => {
    const signedIn = await openFilter();
    expect(optionsForTimelineFilterScreen().title).toBe('Filtrer les notifications');
    // The default filter has no kind switched on and yet lets events of various kinds through: no
    // choice means no narrowing.
    expect(['Batterie faible', 'Chutes', 'SOS', 'Activité', 'Proches', 'Rappels'].map(isOn)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(kind('Chutes'));
    expect(isOn('Chutes')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider' })));
    await settle();
    expect(signedIn.navigation.getCurrentRoute()?.name).toBe('Timeline');
    // Switching on falls also brings the end of the alert, although it is an event type of its
    // own.
    expect(
      loaded(signedIn)
        .map((event) => event.type)
        .toArray(),
    ).toEqual(['fall', 'alert_close']);
    expect(signedIn.platform.analyticsClient.events).toEqual(
      expect.arrayContaining([
        { name: 'Select Filter Alert', properties: { type: EventFilterType.AlertFall, on: true } },
        { name: 'Filter page Apply' },
      ]),
    );

    // The filter screen is opened anew here, so the switches show what the service kept and not
    // the earlier draft.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtrer' })));
    expect(isOn('Chutes')).toBe(true);
    expect(isOn('SOS')).toBe(false);
  });

  it('"Réinitialiser" clears the copy and stays; applying the default again fetches nothing', async () => {
    const signedIn = await openFilter();
    const { eventService } = signedIn.root.services;
    fireEvent.press(kind('SOS'));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Jeanne' }));
    expect(screen.getByRole('togglebutton', { name: 'Jeanne' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(signedIn.navigation.getCurrentRoute()?.name).toBe('TimelineFilters');
    expect(isOn('SOS')).toBe(false);
    expect(screen.getByRole('togglebutton', { name: 'Jeanne' }).props.accessibilityState.checked).toBe(false);
    // The reset touched only the draft, and the service still held the default. Applying therefore
    // changes nothing, and the 20 events stay as loaded.
    const refresh = jest.spyOn(eventService, 'refreshEvents');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider' })));
    expect(refresh).not.toHaveBeenCalled();
    expect(loaded(signedIn).size).toBe(20);
    expect(signedIn.platform.analyticsClient.events).toEqual(
      expect.arrayContaining([
        { name: 'Select Filter Owner', properties: { index: 0, on: true } },
        { name: 'Filter page Reset' },
      ]),
    );
  });

  it('a kind switched on and off again leaves an equal filter, and Cancel leaves the filter in force', async () => {
    const signedIn = await openFilter();
    const { eventService } = signedIn.root.services;
    const refresh = jest.spyOn(eventService, 'refreshEvents');
    // The switch is looked up again for the second press, so that it acts on the draft left by the
    // first.
    fireEvent.press(kind('Rappels'));
    fireEvent.press(kind('Rappels'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Valider' })));
    expect(refresh).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filtrer' })));
    fireEvent.press(kind('Activité'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    expect(signedIn.navigation.getCurrentRoute()?.name).toBe('Timeline');
    // Compared by content, since an equal filter need not be the same object.
    expect(EventFilter.equals(eventService.filter.get(), EventFilter.default)).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(loaded(signedIn).size).toBe(20);
  });

  it('shows no wearer group without any owner in the circle, and both kind groups', async () => {
    // This account's circle has no owner, which leaves the wearer list empty. The filter route is
    // opened directly, as no events are needed.
    const signedIn = await signedInRoot(env.backend, 'bk-marcel');
    await renderStack(signedIn.root, screens, { name: 'TimelineFilters' });
    expect(screen.queryByText('Porteurs')).toBeNull();
    expect(screen.getByText('Alertes')).toBeTruthy();
    expect(screen.getByText('Autres')).toBeTruthy();
    expect(screen.getByText('Sélectionnez les filtres à appliquer\u00a0:')).toBeTruthy();
  });

  it('draws nothing once the user is signed out under it', async () => {
    const signedIn = await openFilter();
    expect(screen.getByText('Alertes')).toBeTruthy();
    await act(() => signedIn.root.services.authService.logout());
    expect(screen.queryByText('Alertes')).toBeNull();
  });
});
