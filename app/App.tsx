import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { RootNavigator } from '../navigation/RootNavigator';
import { initializeApp } from './initializeApp';
import { ServiceProvider } from './root';
import { WaitingOverlayContainer } from './WaitingOverlay';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff' },
};

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initializeApp().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <ServiceProvider>
      <WaitingOverlayContainer>
        <NavigationContainer theme={navigationTheme} {...navigationContainerOptions}>
          <RootNavigator />
        </NavigationContainer>
      </WaitingOverlayContainer>
    </ServiceProvider>
  );
}
