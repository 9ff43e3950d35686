import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from '../app/RootProvider';
import { WaitingOverlayContainer } from '../ui/WaitingOverlay';
import { stackNavigatorScreenOptions } from '../navigation/stackNavigatorScreenOptions';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import { routeStandIn } from './routeStandIn';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import { demoUsers } from '../simulators/backend/fixture';
import type { RunningBackend } from '../simulators/backend/server';
import type { WatchSimulator } from '../simulators/watch/WatchSimulator';

export type DemoAccount = 'bk-jeanne' | 'bk-paul' | 'bk-marcel';

export interface SignedInRoot {
  platform: MemoryPlatform;
  root: ServiceRoot;
}

/**
 * A full composition root on the memory platform, signed in to the stand-in backend as a demo account,
 * its first sync done. Without a simulated watch in range the link keeper's attempts fail and are only
 * logged.
 */
export async function signedInRoot(
  backend: RunningBackend,
  account: DemoAccount,
  options: { watch?: WatchSimulator } = {},
): Promise<SignedInRoot> {
  await initTranslations('fr');
  const platform = createMemoryPlatform({ config: { API_BASE_URL: backend.url } });
  if (options.watch) platform.bluetooth.radio.addPeripheral(options.watch);
  const root = createServiceRoot(platform);
  await root.serviceManager.initAll();
  const user = demoUsers.find((candidate) => candidate.businesskey === account);
  if (!user) throw new Error(`No demo account ${account}`);
  await root.services.authService.login(user.email, user.password);
  return { platform, root };
}

export interface StackScreen {
  name: string;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions | ((props: { route: never }) => NativeStackNavigationOptions);
}

/**
 * Draws the given screens in one stack, as the main stack does, beside a placeholder for each other
 * route named in `targets`, so that a test reads where a press led with `navigation.getCurrentRoute()`.
 */
export async function renderStack(
  { root, platform }: SignedInRoot,
  screens: StackScreen[],
  initial: { name: string; params?: object },
  targets: string[] = [],
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const drawn = new Set(screens.map((screen) => screen.name));
  // The screens take their people and reminders as route parameters, as the application does: the
  // navigator's warning about class instances in the state says nothing about the screen under test.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
    warn(...args);
  });
  const view = render(
    <RootProvider root={root} kit={platform}>
      <WaitingOverlayContainer>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial.name} screenOptions={stackNavigatorScreenOptions}>
            {screens.map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component}
                options={screen.options as NativeStackNavigationOptions}
                initialParams={screen.name === initial.name ? initial.params : undefined}
              />
            ))}
            {targets
              .filter((name) => !drawn.has(name))
              .map((name) => (
                <Stack.Screen key={name} name={name} component={routeStandIn(name)} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WaitingOverlayContainer>
    </RootProvider>,
  );
  await act(async () => {});
  return { view, navigation };
}

/** Lets pending requests to the stand-in backend and the redraws they cause complete. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
