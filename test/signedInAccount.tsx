import {
  NavigationContainer,
  createNavigationContainerRef,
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

/** The demo accounts' sign-in pairs. */
export interface Account {
  userName: string;
  password: string;
}
export const demoWearer: Account = { userName: 'jeanne@example.org', password: 'demo-wearer' };
export const demoFollower: Account = { userName: 'paul@example.org', password: 'demo-follower' };

export interface SignedInApp {
  platform: MemoryPlatform;
  root: ServiceRoot;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** The name of the focused route, down the nested navigators. */
  focusedRoute(): string | undefined;
  /** Lets the requests and the redraws that follow a press run out. */
  settle(): Promise<void>;
}

export interface SignedInAppOptions {
  account?: Account;
  os?: OperatingSystem;
  config?: Partial<BuildConfig>;
}

interface RouteTree {
  index?: number;
  routes: readonly { name: string; state?: unknown }[];
}

function focusedName(state: RouteTree): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const nested = route.state as typeof state | undefined;
  return nested ? (focusedName(nested) ?? route.name) : route.name;
}

/**
 * The whole application as the phone draws it: the composition root on the memory platform, signed in to
 * the stand-in backend as a demo account, under the root navigator with the waiting overlay. The memory
 * platform says iOS by default, so that no Android-only prompt comes over the screens under test.
 */
export async function renderSignedInApp(
  backend: RunningBackend,
  options: SignedInAppOptions = {},
): Promise<SignedInApp> {
  await initTranslations('fr');
  setDefaultValidationMessages();
  const platform = createMemoryPlatform({
    os: options.os ?? 'ios',
    config: { API_BASE_URL: backend.url, ...options.config },
  });
  const root = createServiceRoot(platform);
  await root.serviceManager.initAll();
  const account = options.account ?? demoWearer;
  await root.services.authService.login(account.userName, account.password);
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
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  };
  await settle();
  return {
    platform,
    root,
    navigation,
    settle,
    focusedRoute: () => {
      const state = navigation.getRootState();
      return state ? focusedName(state) : undefined;
    },
  };
}
