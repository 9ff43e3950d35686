/*
 * Runs the real demo step screens in a small native stack, under fake timers, to check when their
 * pictures restart and how their parameters travel. Each test opens the stack at a chosen step
 * through renderSteps, then drives it by button presses or through the navigation ref. Time moves
 * only through advance, so the picture on show at each check is exact.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../../ui/i18n';
import { demoStepScreens } from '../../navigation/demoStepScreens';
import type { DemoStepParamList } from '../../ui/routes';
import { kitWrapper, RecordingAnalytics } from '../../test/kit';

const Stack = createNativeStackNavigator<DemoStepParamList>();

// The tests find buttons by their French labels, so the translations must be loaded before the
// first draw.
beforeAll(() => initTranslations('fr'));
// Must come before the render: the sequences set their first timeout as soon as a step mounts or
// gains focus.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the container's ref, to read and change the route from outside the screens, and the
 * recorder that collects the screen views.
 */
function renderSteps(initial: keyof DemoStepParamList, params = {}) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const analytics = new RecordingAnalytics();
  const Wrapper = kitWrapper(analytics);
  render(
    <Wrapper>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial}>
          {demoStepScreens(Stack)}
          {/* The first step is given its parameters as its opener would. */}
        </Stack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
  // Set after the render because the ref has no navigator to act on before it. The parameters land
  // on the focused route, which is still the initial one; act lets the redraw finish.
  if (Object.keys(params).length > 0) act(() => navigation.setParams(params as never));
  return { navigation, analytics };
}

/** The picture that the focused step shows. */
const shownPicture = (step: string) =>
  screen
    .getByTestId(`screen.${step}`, { includeHiddenElements: true })
    .findAll(
      (node: { props: { testID?: unknown } }) =>
        typeof node.props.testID === 'string' && (node.props.testID as string).startsWith('picture.demo/'),
    )[0]?.props.testID as string;

/**
 * The asynchronous variant is needed: the runner awaits a promise between two pictures, and that
 * promise must settle before the next index is shown and the next timeout set.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the demo steps', () => {
  it('step 2 starts its pictures over at each return, step 3 goes on while step 4 covers it', async () => {
    const { navigation } = renderSteps('DemoStep2');
    expect(shownPicture('DemoStep2Screen')).toBe('picture.demo/step2_anim1.png');
    await advance(5000);
    expect(shownPicture('DemoStep2Screen')).toBe('picture.demo/step2_anim2.png');

    await act(async () => fireEvent.press(screen.getByText('Suivant')));
    expect(navigation.getCurrentRoute()?.name).toBe('DemoStep3');
    await advance(5000);
    expect(shownPicture('DemoStep3Screen')).toBe('picture.demo/step3_anim2.png');
    // Going back closes step 3 and focuses step 2 again, which shows its first picture at once,
    // without any time passing.
    act(() => navigation.goBack());
    expect(shownPicture('DemoStep2Screen')).toBe('picture.demo/step2_anim1.png');
    await advance(5000);
    expect(shownPicture('DemoStep2Screen')).toBe('picture.demo/step2_anim2.png');

    // Step 3 is mounted anew here, at its first picture, and covered before any time passes. The
    // 5000 ms that follow therefore run entirely under step 4.
    act(() => navigation.navigate('DemoStep3'));
    act(() => navigation.navigate('DemoStep4'));
    await advance(5000);
    act(() => navigation.goBack());
    // Picked up where it had got to: mounted anew it would show the first picture.
    expect(shownPicture('DemoStep3Screen')).toBe('picture.demo/step3_anim2.png');
  });

  it('step 1 numbers its two stages and passes the parameters on to the last step, which finishes', async () => {
    const onComplete = jest.fn();
    const { navigation, analytics } = renderSteps('DemoStep1', { onComplete });
    expect(screen.getByTestId('demo.badge1')).toBeTruthy();
    expect(screen.getByTestId('demo.badge2')).toBeTruthy();
    // Checked at each step, so a screen that dropped the parameters would be named by the failing
    // round.
    for (const step of ['DemoStep2', 'DemoStep3', 'DemoStep4']) {
      await act(async () => fireEvent.press(screen.getByTestId('demo.next')));
      expect(navigation.getCurrentRoute()).toMatchObject({ name: step, params: { onComplete } });
    }
    await act(async () => fireEvent.press(screen.getByText('Terminer')));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The exact list also fixes the order and shows one view per step, with none added by
    // finishing.
    expect(analytics.names()).toEqual([
      'Screen - Demo Steps',
      'Screen - Demo GIF',
      'Screen - Demo Wait',
      'Screen - Demo Received',
    ]);
  });
});
