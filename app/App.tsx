import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { preloadLazyScreens } from '../navigation/lazyScreen';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { navigationRef } from '../navigation/navigationRef';
import { RootNavigator } from '../navigation/RootNavigator';
import { describeError, log } from '../services/log/logger';
import { initializeApp } from './initializeApp';
import { ServiceProvider } from './root';
import { colors } from './theme';
import { UiThemeProvider } from './UiTheme';
import { WaitingOverlayContainer } from './WaitingOverlay';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    initializeApp().then(
      () => setReady(true),
      // The application stays blank: a start-up that failed has nothing sound to show. The failure is
      // kept in the log, which the help screen can send.
      (error: unknown) => log.error('Start-up failed', describeError(error)),
    );
  }, []);
  useEffect(() => {
    if (!ready) return;
    // The other flows' chunks are fetched while the user reads the first screen; one that fails is
    // fetched again when its screen is opened.
    preloadLazyScreens().catch((error: unknown) =>
      log.warn(`Screens not preloaded: ${describeError(error)}`),
    );
  }, [ready]);
  if (!ready) return null;
  return (
    <ServiceProvider>
      <UiThemeProvider>
        <WaitingOverlayContainer>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} {...navigationContainerOptions}>
            <RootNavigator />
          </NavigationContainer>
        </WaitingOverlayContainer>
      </UiThemeProvider>
    </ServiceProvider>
  );
}
