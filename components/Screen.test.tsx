/*
 * Draws the screen frame inside a stand-alone navigation context and a recording analytics
 * service, then compares the recorded views. Each test gets its own set from setUp, moves the
 * focus or redraws with other properties, and reads the events in the order they were logged.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { kitWrapper, RecordingAnalytics } from '../test/kit';
import { Screen } from './Screen';

/** A navigation object whose focus the test moves. */
function fakeNavigation() {
  let focused = true;
  // Listeners are kept by event so that a move calls just the matching ones; the function returned
  // by addListener removes its listener again, as the screen's clean-up expects.
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event]?.add(listener);
      return () => listeners[event]?.delete(listener);
    },
    move(to: boolean) {
      // The flag changes before the listeners run, so isFocused already agrees with the event they
      // hear. The act call lets the resulting state change and its effects finish before the test
      // goes on.
      focused = to;
      act(() => listeners[to ? 'focus' : 'blur']?.forEach((listener) => listener()));
    },
  };
}

function setUp() {
  const analytics = new RecordingAnalytics();
  const navigation = fakeNavigation();
  const Services = kitWrapper(analytics);
  // This component is made once per test. A new one at each redraw would be another type to React,
  // which would mount the screen afresh and record an extra view.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Services>
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    </Services>
  );
  return { analytics, navigation, wrapper };
}

describe('Screen views', () => {
  it('records a view each time the screen gains the focus', () => {
    const { analytics, navigation, wrapper } = setUp();
    render(<Screen analyticsName="Dashboard" />, { wrapper });
    navigation.move(false);
    navigation.move(true);
    // The first event comes from mounting with the focus, the second from regaining it; the blur
    // adds none.
    expect(analytics.names()).toEqual(['Screen - Dashboard', 'Screen - Dashboard']);
  });

  it('records nothing without an analytics name', () => {
    const { analytics, navigation, wrapper } = setUp();
    render(<Screen />, { wrapper });
    navigation.move(false);
    navigation.move(true);
    expect(analytics.events).toEqual([]);
  });

  it('records again when drawn with another name or another data record, but not the same record', () => {
    const { analytics, wrapper } = setUp();
    const data = { role: 'owner' };
    const view = render(<Screen analyticsName="A" analyticsData={data} />, { wrapper });
    view.rerender(<Screen analyticsName="A" analyticsData={data} />);
    view.rerender(<Screen analyticsName="A" analyticsData={{ role: 'owner' }} />);
    view.rerender(<Screen analyticsName="B" analyticsData={data} />);
    // The redraw with the same record adds nothing. The equal but new record adds the second
    // event, and the new name the third.
    expect(analytics.events).toEqual([
      { name: 'Screen - A', properties: { role: 'owner' } },
      { name: 'Screen - A', properties: { role: 'owner' } },
      { name: 'Screen - B', properties: { role: 'owner' } },
    ]);
  });

  it('records nothing while the screen is out of focus', () => {
    const { analytics, navigation, wrapper } = setUp();
    const view = render(<Screen analyticsName="A" />, { wrapper });
    navigation.move(false);
    view.rerender(<Screen analyticsName="B" />);
    // The name B waits: the effect runs on the redraw but finds the screen without focus.
    expect(analytics.names()).toEqual(['Screen - A']);
  });
});
