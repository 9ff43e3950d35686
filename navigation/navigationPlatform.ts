import type { Platform } from '../platform/Platform';
import type { OptimisationStorage } from '../screens/battery/OptimisationStorage';

/** The platform kinds that the navigators use, and the store of the battery prompt. */
export type NavigationPlatform = Pick<
  Platform,
  'os' | 'statusBar' | 'ignoreBatteryOptimisation' | 'appBadge' | 'push'
> & { optimisationStorage: OptimisationStorage };

let current: NavigationPlatform | null = null;

/**
 * Hands the navigators their platform kinds. The battery prompt runs outside any screen, so the
 * kinds live here rather than in a React context; the program sets them once when it loads, tests before
 * they draw.
 */
export function configureNavigation(platform: NavigationPlatform): void {
  current = platform;
}

export function navigationPlatform(): NavigationPlatform {
  if (!current) throw new Error('The navigation has no platform: call configureNavigation first');
  return current;
}
