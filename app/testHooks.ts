import { platform, services } from './root';

/**
 * Handles for the browser journeys, which play the watch's side of the Bluetooth link from the test. A
 * journey sets the flag before the page loads; an ordinary visit never does, and then nothing is exposed.
 */
const scope = globalThis as { __APP_TEST_HOOKS__?: boolean; __app?: unknown };
if (scope.__APP_TEST_HOOKS__ === true) {
  scope.__app = { services, platform };
}
