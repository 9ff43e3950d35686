/*
 * Checks the lazy wrapper with an import whose promises the test settles by hand, so that the
 * moments before, between and after loads can be observed. The number of recorded loads shows how
 * often a chunk was requested.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { captureLogs } from '../test/logCapture';
import { LAZY_RETRY_MS, lazyScreen, preloadLazyScreens } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>Bonjour {who}</Text>;
}

/** A module whose loads are settled by the test, one by one. */
function controlledModule() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const importModule = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
      loads.push({ resolve: () => resolve({ Greeting }), reject }),
    );
  // Creating the component also adds it to the module's shared list, where it stays for the later
  // tests.
  return { loads, Lazy: lazyScreen(importModule, 'Greeting') };
}

describe('lazyScreen', () => {
  it('draws a spinner until the chunk is there, then the screen with its props', async () => {
    const { loads, Lazy } = controlledModule();
    render(<Lazy who="Alice" />);
    expect(screen.getByTestId('lazyScreen.loading')).toBeTruthy();
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('Bonjour Alice')).toBeTruthy();
    expect(screen.queryByTestId('lazyScreen.loading')).toBeNull();
  });

  it('draws a preloaded screen at once, with no loading frame, and fetches its chunk once', async () => {
    const { loads, Lazy } = controlledModule();
    // This loads every component registered so far, including the earlier test's. That one has
    // already loaded, so its promise is settled; one left pending would keep this preload waiting
    // forever.
    const preload = preloadLazyScreens();
    // The imports start synchronously inside the preload call, so the load is already recorded
    // here.
    loads.forEach((load) => load.resolve());
    await act(() => preload);
    render(<Lazy who="Bob" />);
    expect(screen.getByText('Bonjour Bob')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('fetches a chunk that failed again a moment later, while the screen is shown', async () => {
    // The fake clock must be in place before the failure, because the retry timer is set when the
    // load rejects.
    jest.useFakeTimers();
    const logs = captureLogs();
    try {
      const { loads, Lazy } = controlledModule();
      const view = render(<Lazy who="Chloé" />);
      await act(async () => loads[0]!.reject(new Error('offline')));
      expect(screen.getByTestId('lazyScreen.loading')).toBeTruthy();
      // A failure does not fetch again by itself; the second request waits for the timer.
      expect(loads).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
      expect(loads).toHaveLength(2);
      await act(async () => loads[1]!.resolve());
      expect(screen.getByText('Bonjour Chloé')).toBeTruthy();
      // Once unmounted, a failure schedules nothing more.
      view.unmount();
    } finally {
      logs.stop();
      jest.useRealTimers();
    }
  });
});
