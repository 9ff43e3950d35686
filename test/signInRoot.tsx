import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from '../app/RootProvider';
import { setDefaultValidationMessages } from '../app/startup';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { RootNavigator } from '../navigation/RootNavigator';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { HttpClient } from '../platform/Http';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import { NodeHttpClient } from '../platform/memory/NodeHttpClient';
import type { RunningBackend } from '../simulators/backend/server';

export const TEST_TOS_URL = 'https://terms.example.test/cgu.html';
export const TEST_PASSWORD_RESET_URL = 'https://account.example.test/reset';

export interface SignInRoot {
  root: ServiceRoot;
  platform: MemoryPlatform;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
}

/** The text table and the default validation message, as start-up sets them. */
export async function prepareTexts(): Promise<void> {
  await initTranslations('fr');
  setDefaultValidationMessages();
}

/**
 * The application's composition root on the memory platform, talking to the given stand-in backend, with
 * its services started and the root navigator drawn, as after start-up. `stored` fills the plain store
 * before start-up; `http` stands between the phone and the backend.
 */
export async function renderSignInRoot(
  backend: RunningBackend,
  options: {
    stored?: Record<string, string>;
    protectedStored?: Record<string, string>;
    http?: HttpClient;
  } = {},
): Promise<SignInRoot> {
  const platform = createMemoryPlatform({
    http: options.http ?? new NodeHttpClient(),
    config: {
      API_BASE_URL: backend.url,
      TOS_URL: TEST_TOS_URL,
      PASSWORD_RESET_URL: TEST_PASSWORD_RESET_URL,
    },
  });
  for (const [key, value] of Object.entries(options.stored ?? {}))
    platform.keyValueStore.values.set(key, value);
  for (const [key, value] of Object.entries(options.protectedStored ?? {}))
    platform.protectedStore.values.set(key, value);
  const root = createServiceRoot(platform);
  await root.serviceManager.initAll();
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <RootProvider root={root} kit={platform}>
      <NavigationContainer ref={navigation} {...navigationContainerOptions(navigation)}>
        <RootNavigator />
      </NavigationContainer>
    </RootProvider>,
  );
  return { root, platform, navigation };
}

/** The last validation code the stand-in backend sent by SMS to the number. */
export function lastCodeSentTo(backend: RunningBackend, mobile: string): string {
  const sms = backend.state.smsOutbox.filter((message) => message.to === mobile).at(-1);
  const code = /(\d{6})/.exec(sms?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was sent to ${mobile}`);
  return code;
}
