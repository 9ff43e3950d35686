/*
 * Drives the goal screen inside a navigation stack against the simulated backend, signed in as a
 * wearer or as a follower. One helper seeds the goal, signs in and renders; the tests then press
 * controls by test id. Results are checked on several sides: what is drawn, what the backend
 * section holds, what the activity service reports and what analytics logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { ActivityType } from '../../services/activity/Activity';
import { activitySection } from '../../simulators/backend/routes/activity';
import { backendForEachTest } from '../../test/backend';
import {
  FOLLOWER,
  renderInStack,
  settle,
  signedInActivityPhone,
  WEARER,
  type ActivityPhone,
} from '../../test/activityPhone';
import { ActivityGoalUpdateScreen } from './ActivityGoalUpdateScreen';

const env = backendForEachTest();
/**
 * The durations are written with non-breaking spaces; an ordinary space in an expected text would
 * not match.
 */
const nb = '\u00a0';
/**
 * A function, so that the section is looked up when a test asks for it and not when the module
 * loads.
 */
const section = () => activitySection(env.backend.state);

async function openGoal(options: { goal?: number | null; account?: typeof WEARER } = {}) {
  // Three cases: a number becomes the wearer's goal, null leaves the section without any goal, and
  // undefined keeps what the backend already had. The seed comes before sign-in, so that whatever
  // is fetched from then on sees it.
  if (options.goal !== undefined) {
    section().goals = options.goal === null ? {} : { [WEARER.key]: options.goal };
  }
  const phone = await signedInActivityPhone(env.backend, options.account ?? WEARER);
  // A follower looks at the first person they follow, the wearer at their own profile; this
  // decides whether the view counts as "Own" or "Other".
  const relative =
    options.account === FOLLOWER
      ? phone.root.services.relativeService.followings.get().first()!
      : phone.root.services.userService.user.get()!;
  const shown = renderInStack(phone, {
    name: 'ActivityGoalUpdate',
    component: ActivityGoalUpdateScreen,
    params: { relative, previousScreen: 'Activity' },
  });
  await settle();
  return { ...phone, ...shown, relative };
}

const shownGoal = () => screen.getByTestId('goal.value').props.children as string;
/**
 * A missing accessibility state or flag reads as false, so an enabled button need not set it.
 */
const disabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
/**
 * Merges the style array into one object in which later entries win, as they do on screen.
 */
const dot = (index: number) => StyleSheet.flatten(screen.getByTestId(`goal.dot.${index}`).props.style);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

function screenViews(phone: ActivityPhone) {
  return phone.platform.analyticsClient.events.filter((event) => event.name === 'Screen - Goal');
}

describe('ActivityGoalUpdateScreen', () => {
  it('draws the goal on the wheel: filled dots up to it and a ring on the next one', async () => {
    await openGoal({ goal: 1800 });
    expect(shownGoal()).toBe(`30${nb}min`);
    expect(screen.getByText('temps de marche')).toBeTruthy();
    expect(screen.getByTestId('picture.marcheur_noir.png')).toBeTruthy();
    for (let i = 0; i <= 5; i++) expect(dot(i).backgroundColor).toBe(colors.greenBlue);
    expect(dot(6)).toMatchObject({
      backgroundColor: colors.silver,
      borderWidth: 1,
      borderColor: colors.greenBlue,
    });
    expect(dot(7).backgroundColor).toBe(colors.silver);
    // No border at all on this dot proves that the ring belongs to the next choice alone.
    expect(dot(7).borderWidth).toBeUndefined();
  });

  it('keeps "Valider" disabled until the goal changes, and again when it comes back', async () => {
    await openGoal({ goal: 1800 });
    expect(disabled('goal.validate')).toBe(true);
    await press('goal.plus');
    expect(shownGoal()).toBe(`35${nb}min`);
    expect(disabled('goal.validate')).toBe(false);
    // Back at 30 minutes the choice equals the saved goal, so there is nothing to send.
    await press('goal.minus');
    expect(disabled('goal.validate')).toBe(true);
  });

  // Each row holds the goal in seconds, its text, then whether minus and plus are disabled. 300
  // and 14400 are the two ends of the choices, 3600 lies between them and has both buttons
  // enabled.
  it.each([
    [300, `5${nb}min`, true, false],
    [3600, `1${nb}h${nb}00`, false, false],
    [14400, `4${nb}h${nb}00`, false, true],
  ])('at %p s reads %j, minus disabled %p, plus disabled %p', async (goal, text, noMinus, noPlus) => {
    await openGoal({ goal });
    expect(shownGoal()).toBe(text);
    expect(disabled('goal.minus')).toBe(noMinus);
    expect(disabled('goal.plus')).toBe(noPlus);
    expect(StyleSheet.flatten(screen.getByTestId('goal.minus-circle').props.style).backgroundColor).toBe(
      noMinus ? colors.silver : colors.greenBlue,
    );
  });

  it('opens at 300 seconds for a wearer whose goal the backend never gave', async () => {
    await openGoal({ goal: null });
    expect(shownGoal()).toBe(`5${nb}min`);
    expect(disabled('goal.minus')).toBe(true);
  });

  it('saves the new goal, goes back, and the percentages follow it', async () => {
    const { root, navigation, relative } = await openGoal({ goal: 1800 });
    // The history and the walked time are taken before the save. The last expectation reads the
    // same observable again, so it passes only if the new goal reaches a history already obtained.
    const history = root.services.activityService.getHistoryForRelative(relative);
    const latest = root.services.activityService.getLatestDay();
    const walked = history.get().getForDay(latest).getForType(ActivityType.Activity);
    await press('goal.plus');
    await press('goal.plus');
    await press('goal.validate');
    await settle();
    // Two presses lead from 1800 through 2100 to 2400 seconds.
    expect(section().goals[WEARER.key]).toBe(2400);
    expect(navigation.getCurrentRoute()?.name).toBe('Before');
    // The goal value is a percentage of walked seconds: 1200 walked against 2400 would give 50.
    // The comparison is approximate because the division may not be exact.
    expect(history.get().getForDay(latest).getForType(ActivityType.Goal)).toBeCloseTo((walked / 2400) * 100);
  });

  // Each row breaks something after the screen has opened, so the goal of 1800 is loaded normally
  // and only the save fails.
  it.each([
    [
      'without a network',
      (phone: ActivityPhone) => phone.platform.network.setOnline(false),
      'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
    ],
    [
      'when the backend refuses it',
      () => {
        section().goals = {};
        env.backend.state.users = env.backend.state.users.filter((user) => user.businesskey !== WEARER.key);
      },
      'Une erreur est survenue. Veuillez ré-essayer plus tard.',
    ],
  ])('shows the error %s and stays, the goal unchanged', async (_, breakIt, message) => {
    const phone = await openGoal({ goal: 1800 });
    breakIt(phone);
    await press('goal.minus');
    await press('goal.validate');
    await settle();
    expect(phone.platform.dialogs.current).toMatchObject({ title: 'Erreur', message });
    expect(phone.navigation.getCurrentRoute()?.name).toBe('Start');
    // The rejected choice of 1500 seconds stays on show while the service keeps 1800. As the two
    // differ, "Valider" is enabled for another try.
    expect(shownGoal()).toBe(`25${nb}min`);
    expect(phone.root.services.activityService.getGoalForRelative(phone.relative).get()).toBe(1800);
    expect(disabled('goal.validate')).toBe(false);
    expect(screen.getByTestId('goal.validate').props.accessibilityState.busy).toBe(false);
  });

  it('logs its view as the wearer\u2019s own or another\u2019s, with the screen it came from', async () => {
    const own = await openGoal({ goal: 1800 });
    expect(screenViews(own)).toEqual([
      { name: 'Screen - Goal', properties: { who: 'Own', from: 'Activity' } },
    ]);
    // Removes the first tree before another phone is signed in and rendered.
    screen.unmount();
    const other = await openGoal({ account: FOLLOWER });
    expect(screenViews(other)).toEqual([
      { name: 'Screen - Goal', properties: { who: 'Other', from: 'Activity' } },
    ]);
  });
});
