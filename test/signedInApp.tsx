import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from '../app/RootProvider';
import { setDefaultValidationMessages } from '../app/startup';
import { WaitingOverlayContainer } from '../ui/WaitingOverlay';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { RootNavigator } from '../navigation/RootNavigator';
import type { BuildConfig } from '../platform/BuildConfig';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { OperatingSystem } from '../platform/Platform';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import type { RunningBackend } from '../simulators/backend/server';

export interface SignedInAppOptions {
  os?: OperatingSystem;
  config?: Partial<BuildConfig>;
}

export interface SignedInApp {
  platform: MemoryPlatform;
  root: ServiceRoot;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** The names of the routes of the stack that holds the focused screen, bottom first. */
  stack(): string[];
}

/** The stack that holds the focused route, walking down from the root. */
function focusedStack(state: NavigationState | undefined): string[] {
  let current = state;
  let names: string[] = [];
  while (current) {
    const route = current.routes[current.index];
    if (current.type === 'stack') names = current.routes.map((r) => r.name);
    current = route?.state as NavigationState | undefined;
  }
  return names;
}

/**
 * The application as a phone runs it: the composition root on the memory platform against the stand-in
 * backend, signed in as the given account, with the root navigator, the waiting overlay and the dialogs.
 * The watch link is stood in for: no watch answers here.
 */
export async function renderSignedInApp(
  backend: RunningBackend,
  login: { user: string; password: string },
  options: SignedInAppOptions = {},
): Promise<SignedInApp> {
  await initTranslations('fr');
  setDefaultValidationMessages();
  const platform = createMemoryPlatform({
    os: options.os ?? 'ios',
    config: { API_BASE_URL: backend.url, ...options.config },
  });
  const root = createServiceRoot(platform);
  jest.spyOn(root.services.userWatchService, 'connectAndSync').mockResolvedValue(undefined);
  await root.serviceManager.initAll();
  await root.services.authService.login(login.user, login.password);
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <RootProvider root={root} kit={platform}>
      <WaitingOverlayContainer>
        <NavigationContainer ref={navigation} {...navigationContainerOptions(navigation)}>
          <RootNavigator />
        </NavigationContainer>
      </WaitingOverlayContainer>
    </RootProvider>,
  );
  // The main stack declares its routes on its second draw.
  await act(async () => {});
  return {
    platform,
    root,
    navigation,
    stack: () => focusedStack(navigation.getRootState() as NavigationState | undefined),
  };
}

/** Lets pending requests to the stand-in backend and the draws they cause run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}
