import React, { useMemo, type ReactNode } from 'react';
import { KitProvider } from '../components/KitContext';
import { NavigationPlatformProvider } from '../navigation/navigationPlatform';
import type { Platform } from '../platform/Platform';
import { OptimisationStorage } from '../screens/battery/OptimisationStorage';
import type { ServiceRoot } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';
import type { Storage } from '../services/Storage';

/** What a drawn tree needs of its composition root. */
export type DrawnRoot = Pick<ServiceRoot, 'platform' | 'storage' | 'services'>;

/**
 * Hands everything below it one phone's platform kinds: the kit's and the navigators' own, with the
 * battery prompt's store over the given store. The program's first screen draws under it before its
 * composition root is there.
 */
export function PlatformProvider({
  platform,
  storage,
  children,
}: {
  platform: Platform;
  storage: Storage;
  children?: ReactNode;
}) {
  const navigation = useMemo(
    () => ({ ...platform, optimisationStorage: new OptimisationStorage(storage) }),
    [platform, storage],
  );
  return (
    <KitProvider platform={platform}>
      <NavigationPlatformProvider platform={navigation}>{children}</NavigationPlatformProvider>
    </KitProvider>
  );
}

/**
 * Hands everything below it one composition root: its services, the kit's platform kinds and the
 * navigators' own. Two trees under two providers share nothing.
 */
export function RootProvider({ root, children }: { root: DrawnRoot; children?: ReactNode }) {
  return (
    <ServiceContext.Provider value={root.services}>
      <PlatformProvider platform={root.platform} storage={root.storage}>
        {children}
      </PlatformProvider>
    </ServiceContext.Provider>
  );
}
