/*
 * Two separate harnesses for the watch setup, with no state shared between them. One builds the
 * real setup service over a link, a file step and a pack store that the test drives by hand, so
 * each step can be held, failed or let through. The other draws the application's root navigator
 * for a user who is already signed in, and hands back the state, the recorded analytics and
 * readers of the current route. A service built by the first can be given to the second under
 * `services`, which puts the real steps behind the drawn screens.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { WaitingOverlayContainer } from '../ui/WaitingOverlay';
import { RootProvider } from '../app/RootProvider';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { RootNavigator } from '../navigation/RootNavigator';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { Services } from '../services/composition';
import { Address } from '../services/relative/Address';
import { Relative, RelativeInvitationStatus, RelativeType } from '../services/relative/Relative';
import { Storage } from '../services/Storage';
import { Gender } from '../services/utils/Gender';
import { Device } from '../services/watch/Device';
import { DevicePack } from '../services/watch/DevicePackApi';
import type { UploadProgress } from '../services/watch/DeviceBinaryService';
import { DeviceSetupService, type SetupLink } from '../services/watch/DeviceSetupService';
import { DeviceDownloads } from '../services/watch/Watch';
import { RecordingAnalytics } from './kit';
import { makeShellServices } from './shell';
import { AuthState } from '../lib/AuthState';

export const SETUP_PACK = '8350-0000-0000-0002-0000-0001';

/** A signed-in user without a watch; `profile` fills the fields the setup asks for. */
export function setupUser(
  profile: Partial<Pick<Relative, 'height' | 'weight' | 'birthDate' | 'address'>> = {},
) {
  // Each profile field left out becomes null. `setupUser({ height: 170 })` has a height of 170 but
  // no address, birth date or weight. The last null is the watch.
  return new Relative(
    RelativeType.User,
    7,
    'bk-lucie',
    RelativeInvitationStatus.Accepted,
    'Lucie',
    'Petit',
    Gender.Female,
    null,
    'lucie@example.test',
    '+33600000007',
    profile.address ?? null,
    profile.birthDate ?? null,
    profile.height ?? null,
    profile.weight ?? null,
    null,
  );
}

export const fullAddress = new Address('3 place Bellecour', '', '69002', 'Lyon');

/**
 * The setup service over a watch link and a pack store of the test's own: each connection waits for the
 * test (`connections`), and what the other steps do is up to it.
 */
export function setupServiceWithLink() {
  // One entry per connection attempt, in call order and never removed: after a first attempt is
  // rejected, the retry is `connections[1]`. The entry is pushed as soon as `connectToDevice` is
  // called, and the attempt stays pending until the test settles it.
  const connections: { serial: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  const link = {
    connectToDevice: jest.fn(
      (serial: string, token?: string) =>
        new Promise<Device>((resolve, reject) =>
          connections.push({
            serial,
            // The device carries the serial and token the service asked with, so the test decides
            // only when the connection succeeds.
            resolve: () => resolve(new Device('periph-1', serial, token)),
            reject,
          }),
        ),
    ),
    sendStartToConnectedDevice: jest.fn(async () => undefined),
    configureConnectedDevice: jest.fn(async () => undefined),
  } satisfies SetupLink;
  /** What the file step does with its report; nothing by default (every file skipped). */
  const uploads: { run: (report: UploadProgress) => Promise<void> } = { run: async () => undefined };
  // `uploads.run` is looked up at each call, so a test can replace it after the service is built.
  // It gets a callback even when the service passes none.
  const binaries = {
    downloadBinariesAndUploadToDevice: jest.fn(async (_downloads: unknown, report?: UploadProgress) =>
      uploads.run(report ?? (() => undefined)),
    ),
  };
  // The answer repeats whatever pack id was asked for, so no id is unknown unless the test
  // overrides this mock.
  const packApi = {
    getDevicePack: jest.fn(
      async (packId: string) =>
        new DevicePack(packId, 'WATCH', 'M', 'a1b2c3d4e5f60718293a4b5c6d7e8f90', DeviceDownloads.empty),
    ),
    registerDeviceWithPack: jest.fn(async () => undefined),
  };
  const service = new DeviceSetupService(
    { refreshToken: async () => undefined },
    link,
    binaries,
    packApi as never,
  );
  return { service, link, connections, uploads, binaries, packApi };
}

export interface SetupFlowOptions {
  user?: Relative | null;
  services?: Partial<Record<keyof Services, unknown>>;
  os?: MemoryPlatform['os'];
}

/** The application's root navigator, signed in, with the given services beside the shell's stand-ins. */
export function renderSetupFlow(options: SetupFlowOptions = {}) {
  const platform = createMemoryPlatform({ os: options.os ?? 'android' });
  const { state, services } = makeShellServices();
  // Only an omitted user gets the default; an explicit null draws the navigator signed in but
  // without a user.
  const user = options.user === undefined ? setupUser() : options.user;
  state.user.set(user);
  state.authState.set(AuthState.Ready);
  const analytics = new RecordingAnalytics();
  const userService = {
    user: state.user.readOnly(),
    updateUserProfile: jest.fn(async () => undefined),
  };
  // Later entries win, so a test's own `userService` or `analyticsService` replaces the one
  // returned below, which then records nothing.
  const all = {
    ...services,
    userService,
    analyticsService: analytics,
    ...options.services,
  } as unknown as Services;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <RootProvider
      kit={platform}
      root={{
        platform,
        storage: new Storage(platform.keyValueStore, platform.protectedStore),
        services: all,
      }}
    >
      <WaitingOverlayContainer>
        <NavigationContainer ref={navigation} {...navigationContainerOptions(navigation)}>
          <RootNavigator />
        </NavigationContainer>
      </WaitingOverlayContainer>
    </RootProvider>,
  );
  const current = () => navigation.getCurrentRoute();
  /** The routes of the setup stack, bottom first. */
  const setupStack = () => {
    const root = navigation.getRootState();
    // Looks only among the root's direct routes. With no setup open, or its nested navigator not
    // yet drawn, the list is empty.
    const setup = root?.routes.find((route) => route.name === 'SetupWatch');
    return (setup?.state?.routes ?? []).map((route) => route.name);
  };
  return { view, platform, state, analytics, userService, navigation, current, setupStack };
}
