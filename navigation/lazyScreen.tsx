import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { log } from '../lib/log/logger';
import { BusyIndicator } from '../components/BusyIndicator';

type AnyComponent = React.ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface LazyEntry {
  load(): Promise<void>;
}

const entries: LazyEntry[] = [];

/** The wait before a chunk that failed to load is fetched again. */
export const LAZY_RETRY_MS = 2000;

/**
 * A component whose module is its own chunk, fetched on first draw (or by `preloadLazyScreens`). Once the
 * module is there the component draws at once, with no fallback frame; until then a spinner fills the
 * screen. A chunk that failed to load (the server out of reach) is fetched again a moment later, for as
 * long as the screen is shown.
 */
export function lazyScreen<M, K extends keyof M>(
  importModule: () => Promise<M>,
  name: K,
): React.ComponentType<M[K] extends React.ComponentType<infer P> ? P : never> {
  let loaded: AnyComponent | null = null;
  let pending: Promise<void> | null = null;
  const load = (): Promise<void> => {
    pending ??= importModule().then(
      (module) => {
        loaded = module[name] as unknown as AnyComponent;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  entries.push({ load });

  function LazyScreen(props: object) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          () => live && setReady(true),
          (error: unknown) => {
            log.error('Screen {name} failed to load', { name, error });
            if (live) retry = setTimeout(attempt, LAZY_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as never;
}

/** Fetches every lazy screen's chunk; the start-up calls it once the first screen is drawn. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(entries.map((entry) => entry.load())).then(() => undefined);
}

/** What a screen shows while what it draws with is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.fallback} testID="lazyScreen.loading">
      <BusyIndicator color={colors.greenBlue} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
