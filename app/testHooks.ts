import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { kit } from './appPlatform';
import { whenAppRootLoaded } from './loadAppRoot';

/** Set by the web build: true only in the build that the browser journeys run (APP_TEST_HOOKS=1). */
declare const __TEST_HOOKS__: boolean;

/**
 * Handles for the browser journeys, which play the watch's side of the Bluetooth link from the test. They
 * exist only in the journeys' build, and there only when a journey sets the flag before the page loads:
 * the production build drops this block whole, so no page can reach the services through it. They appear
 * once the composition root has loaded, which they never hasten. The program's tree hands them its
 * navigation container.
 */
export function exposeToJourneys(navigation: NavigationContainerRef<ParamListBase>): void {
  const scope = globalThis as { __APP_TEST_HOOKS__?: boolean; __app?: unknown };
  if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__ && scope.__APP_TEST_HOOKS__ === true) {
    whenAppRootLoaded(({ root }) => {
      scope.__app = { services: root.services, platform: root.platform, kit, navigation };
    });
  }
}
