import React, { useMemo, type ReactNode } from 'react';
import { KitProvider } from '../components/KitContext';
import { NavigationPlatformProvider } from '../ui/navigationPlatform';
import type { ServicePlatform } from '../platform/Platform';
import type { UiKit } from '../platform/UiKit';
import { OptimisationStorage } from '../services/battery/OptimisationStorage';
import type { ServiceRoot } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';
import type { Storage } from '../services/Storage';

/** What a drawn tree needs of its composition root. */
export type DrawnRoot = Pick<ServiceRoot, 'platform' | 'storage' | 'services'>;

/**
 * Hands everything below it one phone's UI kit and the services' ports that the screens read: the kit's
 * and the navigators' own, with the battery prompt's store over the given store. The program's first
 * screen draws under it before its composition root is there.
 */
export function PlatformProvider({
  platform,
  kit,
  storage,
  children,
}: {
  platform: ServicePlatform;
  kit: UiKit;
  storage: Storage;
  children?: ReactNode;
}) {
  const navigation = useMemo(
    () => ({
      os: platform.os,
      ignoreBatteryOptimisation: platform.ignoreBatteryOptimisation,
      push: platform.push,
      statusBar: kit.statusBar,
      appBadge: kit.appBadge,
      optimisationStorage: new OptimisationStorage(storage),
    }),
    [platform, kit, storage],
  );
  return (
    <KitProvider platform={platform} kit={kit}>
      <NavigationPlatformProvider platform={navigation}>{children}</NavigationPlatformProvider>
    </KitProvider>
  );
}

/**
 * Hands everything below it one composition root and one phone's kit: the root's services, the kit and
 * the navigators' platform kinds. Two trees under two providers share nothing.
 */
export function RootProvider({ root, kit, children }: { root: DrawnRoot; kit: UiKit; children?: ReactNode }) {
  return (
    <ServiceContext.Provider value={root.services}>
      <PlatformProvider platform={root.platform} kit={kit} storage={root.storage}>
        {children}
      </PlatformProvider>
    </ServiceContext.Provider>
  );
}
