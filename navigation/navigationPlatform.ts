import type { Platform } from '../platform/Platform';

/** The platform kinds that the navigators use. */
export type NavigationPlatform = Pick<
  Platform,
  'os' | 'statusBar' | 'ignoreBatteryOptimisation' | 'appBadge' | 'push'
>;

let current: NavigationPlatform | null = null;

/**
 * Hands the navigators their platform kinds. The battery-optimisation classes they call are static, so the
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
