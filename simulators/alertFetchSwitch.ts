import { delayRequests, failRequests, removeFault, type InjectedFault } from './backend/faults';
import type { BackendState } from './backend/state';
import type { ConsoleKey } from './watch/watchConsole';

/** The fetch of one alert, as the followers' phones ask for it when an alarm push comes. */
export const ALERT_FETCH_PATH = /^\/v40\/alert\/[^/]+\.json$/;

/** Longer than the phone gives one fetch (30 s), so that each one is given up and tried again. */
export const SLOW_ALERT_FETCH_MS = 40_000;

export type AlertFetchMode = 'healthy' | 'slow' | 'failing';

const NEXT: Record<AlertFetchMode, AlertFetchMode> = { healthy: 'slow', slow: 'failing', failing: 'healthy' };

const TOLD: Record<AlertFetchMode, string> = {
  slow:
    `Alert fetches are slow now: the backend holds each one ${SLOW_ALERT_FETCH_MS / 1000} s, longer than ` +
    'a phone waits. The follower still sees the alarm as its push tells it. Press a again for failing ones.',
  failing:
    'Alert fetches fail now: the backend answers each one 503. The follower still sees the alarm as its ' +
    'push tells it. Press a again to make them healthy.',
  healthy: 'Alert fetches are healthy again: the phones still trying get their alerts at their next try.',
};

/**
 * The local run's switch for a bad network on the alert fetch, the request that follows every alarm
 * push: healthy, then slow, then failing, then healthy again. Only the fetch of one alert is touched; the
 * pushes, the list of alerts and the actions on an alert go through.
 */
export function alertFetchSwitch(
  state: BackendState,
): ConsoleKey & { readonly mode: AlertFetchMode; press(): string } {
  let mode: AlertFetchMode = 'healthy';
  let fault: InjectedFault | null = null;
  return {
    key: 'a',
    help: 'slow, failing or healthy alert fetches',
    get mode() {
      return mode;
    },
    press() {
      if (fault) removeFault(state, fault);
      fault = null;
      mode = NEXT[mode];
      if (mode === 'slow') {
        fault = delayRequests(state, 'GET', ALERT_FETCH_PATH, { ms: SLOW_ALERT_FETCH_MS, times: Infinity });
      } else if (mode === 'failing') {
        fault = failRequests(state, 'GET', ALERT_FETCH_PATH, { status: 503, times: Infinity });
      }
      return TOLD[mode];
    },
  };
}
