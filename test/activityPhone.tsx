/*
 * Sets up a signed-in phone for screen tests and draws one screen of it inside a real navigation
 * stack. `signedInActivityPhone` builds the services over a memory platform pointed at the given
 * backend. `renderInStack` takes that phone and mounts the screen, returning the view and a
 * navigation ref. `settle` is awaited afterwards, so that answers and redraws are in before a test
 * looks.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from '../app/RootProvider';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { OperatingSystem } from '../platform/Platform';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import type { RunningBackend } from '../simulators/backend/server';

export const WEARER = { login: 'jeanne@example.org', password: 'demo-wearer', key: 'bk-jeanne' };
export const FOLLOWER = { login: 'paul@example.org', password: 'demo-follower', key: 'bk-paul' };
export const ABOUT_URL = 'https://about.example.test/watch';

export interface ActivityPhone {
  platform: MemoryPlatform;
  root: ServiceRoot;
}

/**
 * The application's composition root over a memory platform, signed in to the stand-in backend and
 * synced. No watch answers here, so the watch link's own runs are stood in for.
 */
export async function signedInActivityPhone(
  backend: RunningBackend,
  account: { login: string; password: string } = WEARER,
  options: { os?: OperatingSystem; stored?: Record<string, string> } = {},
): Promise<ActivityPhone> {
  await initTranslations('fr');
  const platform = createMemoryPlatform({
    os: options.os ?? 'android',
    config: { API_BASE_URL: backend.url, ABOUT_URL },
  });
  // Stored values go in before the services are created, so that anything read during start-up or
  // sign-in already finds them.
  for (const [key, value] of Object.entries(options.stored ?? {}))
    platform.keyValueStore.values.set(key, value);
  const root = createServiceRoot(platform);
  jest.spyOn(root.services.userWatchService, 'connectAndSync').mockResolvedValue(undefined);
  await root.serviceManager.initAll();
  await root.services.authService.login(account.login, account.password);
  return { platform, root };
}

/** A screen of a stack whose other routes only name themselves and their parameters. */
export function renderInStack(
  phone: ActivityPhone,
  screen: { name: string; component: ComponentType<object>; params?: object },
  otherRoutes: readonly string[] = [],
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Shows where a navigation landed and with what: parameters `{ id: 1 }` read as `{"id":1}`, and
  // a route without parameters reads as `null`.
  function Other({ route }: { route: { name: string; params?: object } }) {
    return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  // Index 1 makes 'Start' the visible route with 'Before' beneath it, so going back has somewhere
  // to land. Names in `otherRoutes` must differ from these two and from each other, since a
  // navigator refuses duplicate screen names.
  const view = render(
    <RootProvider root={phone.root} kit={phone.platform}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'Start', params: screen.params }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Before" component={Other} />
          <Stack.Screen name="Start" component={screen.component} />
          {otherRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={Other} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootProvider>,
  );
  return { view, navigation };
}

/** Lets the pending answers and effects land. */
export async function settle(): Promise<void> {
  // Five timer turns rather than one, because an answer can set off an effect that waits in its
  // turn. Work that takes longer is not waited for.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
