import React, { createContext, useContext, type ReactNode } from 'react';
import type { ServicePlatform } from '../platform/Platform';
import type { UiKit } from '../platform/UiKit';
import type { OptimisationStorage } from '../services/battery/OptimisationStorage';

/** The platform kinds that the navigators use, and the store of the battery prompt. */
export type NavigationPlatform = Pick<ServicePlatform, 'os' | 'ignoreBatteryOptimisation' | 'push'> &
  Pick<UiKit, 'statusBar' | 'appBadge'> & { optimisationStorage: OptimisationStorage };

const NavigationPlatformContext = createContext<NavigationPlatform | null>(null);

/** Hands the navigators, and the screens they draw, one platform's kinds. */
export function NavigationPlatformProvider({
  platform,
  children,
}: {
  platform: NavigationPlatform;
  children?: ReactNode;
}) {
  return <NavigationPlatformContext.Provider value={platform}>{children}</NavigationPlatformContext.Provider>;
}

export function useNavigationPlatform(): NavigationPlatform {
  const platform = useContext(NavigationPlatformContext);
  if (!platform)
    throw new Error('The navigation has no platform: draw it inside a NavigationPlatformProvider');
  return platform;
}
