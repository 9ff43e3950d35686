import {
  DefaultTheme,
  LinkingContext,
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { loadPictures } from '../components/pictureTable';
import { loadAlertPopUp } from '../navigation/AlertPopUp';
import { preloadLazyScreens, ScreenLoading } from '../navigation/lazyScreen';
import { navigationContainerOptions } from '../navigation/navigationContainerOptions';
import { RootNavigator } from '../navigation/RootNavigator';
import { linkAddresses } from '../navigation/webLinking';
import type { Services, ServiceRoot } from '../services/composition';
import { log } from '../lib/log/logger';
import { PendingServicesContext, ServiceContext } from '../services/ServiceContext';
import { Storage } from '../services/Storage';
import { kit, loadPlatformParts, platform } from './appPlatform';
import { startApp, type AppStart } from './appStart';
import { loadAppRoot } from './loadAppRoot';
import { PlatformProvider } from './RootProvider';
import { exposeToJourneys } from './testHooks';
import { colors } from '../ui/theme';
import { UiThemeProvider } from '../ui/UiTheme';
import { WaitingOverlayContainer } from '../ui/WaitingOverlay';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

const appStart: AppStart = {
  platform,
  kit,
  navigationReady: exposeToJourneys,
  // The alert pop-up, the platform's parts fetched on demand and the pictures beyond the first screen's come
  // with the composition root: the pop-up listens from the draw that brings the services, and no screen
  // draws before the parts and its pictures are there.
  loadRoot: () =>
    Promise.all([loadAppRoot(), loadAlertPopUp(), loadPlatformParts(), loadPictures()]).then(
      ([module]) => module,
    ),
};

export function App() {
  return <StartingApp start={appStart} />;
}

/** Calls back once the browser has painted the frame being drawn (at once where there is no frame loop). */
function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(callback, 0);
  else requestAnimationFrame(() => setTimeout(callback, 0));
}

function pendingRecord(): { promise: Promise<Services>; resolve: (services: Services) => void } {
  let resolve: (services: Services) => void = () => undefined;
  const promise = new Promise<Services>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * The application's tree, drawn as soon as the start-up allows: the first screen alone while the
 * composition root loads (signed out), then with the services.
 */
export function StartingApp({ start }: { start: AppStart }) {
  const [firstScreen, setFirstScreen] = useState(false);
  const [root, setRoot] = useState<ServiceRoot | null>(null);
  const [pending] = useState(pendingRecord);
  const navigation = useNavigationContainerRef<ParamListBase>();
  const containerOptions = useMemo(() => navigationContainerOptions(navigation), [navigation]);
  useEffect(() => {
    start.navigationReady?.(navigation);
  }, [start, navigation]);
  // The first screen's store, over the platform's own stores, until the root brings the program's one.
  const [firstStorage] = useState(
    () => new Storage(start.platform.keyValueStore, start.platform.protectedStore),
  );
  const firstScreenDrawn = useRef<(() => void) | null>(null);

  useEffect(() => {
    let live = true;
    startApp(start, {
      showFirstScreen: () =>
        new Promise<void>((resolve) => {
          firstScreenDrawn.current = resolve;
          if (live) setFirstScreen(true);
        }),
      showRoot: (started) => {
        if (!live) return;
        pending.resolve(started.services);
        setRoot(started);
      },
    }).catch(
      // The application stays as it is: a start-up that failed has nothing sound to show. The failure is
      // kept in the log, which the help screen can send.
      (error: unknown) => log.error('Start-up failed', { error }),
    );
    return () => {
      live = false;
    };
  }, [start, pending]);
  useEffect(() => {
    if (!firstScreen) return;
    // The root's chunk loads once the first screen is on the screen, not while it is drawn.
    afterNextPaint(() => firstScreenDrawn.current?.());
  }, [firstScreen]);
  useEffect(() => {
    if (!root) return;
    // The other flows' chunks are fetched while the user reads the first screen; one that fails is
    // fetched again when its screen is opened.
    preloadLazyScreens().catch((error: unknown) => log.warn('Screens not preloaded: {error}', { error }));
  }, [root]);
  if (!firstScreen && !root) return null;
  return (
    <PendingServicesContext.Provider value={root ? null : pending.promise}>
      <ServiceContext.Provider value={root?.services ?? null}>
        <PlatformProvider platform={start.platform} kit={start.kit} storage={root?.storage ?? firstStorage}>
          <UiThemeProvider>
            <WaitingOverlayContainer>
              <NavigationContainer ref={navigation} theme={navigationTheme} {...containerOptions}>
                <LinkingContext.Provider value={linkAddresses}>
                  {/* A screen opened before the services are there waits for them here. */}
                  <Suspense fallback={<ScreenLoading />}>
                    <RootNavigator />
                  </Suspense>
                </LinkingContext.Provider>
              </NavigationContainer>
            </WaitingOverlayContainer>
          </UiThemeProvider>
        </PlatformProvider>
      </ServiceContext.Provider>
    </PendingServicesContext.Provider>
  );
}
