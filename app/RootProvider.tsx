import React, { useMemo, type ReactNode } from 'react';
import { KitProvider } from '../components/KitContext';
import { NavigationPlatformProvider } from '../navigation/navigationPlatform';
import { OptimisationStorage } from '../screens/battery/OptimisationStorage';
import type { ServiceRoot } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';

/** What a drawn tree needs of its composition root. */
export type DrawnRoot = Pick<ServiceRoot, 'platform' | 'storage' | 'services'>;

/**
 * Hands everything below it one composition root: its services, the kit's platform kinds and the
 * navigators' own. Two trees under two providers share nothing.
 */
export function RootProvider({ root, children }: { root: DrawnRoot; children?: ReactNode }) {
  const navigation = useMemo(
    () => ({ ...root.platform, optimisationStorage: new OptimisationStorage(root.storage) }),
    [root],
  );
  return (
    <ServiceContext.Provider value={root.services}>
      <KitProvider platform={root.platform}>
        <NavigationPlatformProvider platform={navigation}>{children}</NavigationPlatformProvider>
      </KitProvider>
    </ServiceContext.Provider>
  );
}

/** A provider bound to one composition root, as the program draws its tree. */
export function makeRootProvider(root: DrawnRoot) {
  return function ServiceProvider({ children }: { children?: ReactNode }) {
    return <RootProvider root={root}>{children}</RootProvider>;
  };
}
