import { useFocusEffect } from '@react-navigation/native';
import { useMemoizedObservable, useObservable } from 'micro-observables';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useService } from '../../ui/hooks';
import type { Alert } from '../../services/alert/Alert';
import type { AlertFetchState } from '../../services/alert/AlertService';

export interface KeptAlert {
  alert: Alert | null;
  /** Where the fetch of the alert stands while the phone holds none to show. */
  fetchState: AlertFetchState | null;
}

/**
 * The alert with the identifier as the service holds it, or else the last one seen here. A sync right
 * after a close replaces the pending alerts and leaves the closed one out: the screen that shows it must
 * keep showing it, reason and comment included, rather than turn into "not found". An open alert that a
 * sync leaves out was closed elsewhere: it is fetched again, so that the screen shows how it ended. One
 * the backend no longer has is not kept.
 */
export function useKeptAlert(alertId: string): KeptAlert {
  const { alertService } = useService();
  const observable = useMemo(() => alertService.getAlertWithId(alertId), [alertService, alertId]);
  const live = useObservable(observable);
  const fetchState = useMemoizedObservable(() => alertService.fetchStateOf(alertId), [alertService, alertId]);
  const kept = useRef<Alert | null>(null);
  if (live) kept.current = live;
  // Gone for good: a later fetch of it must not bring the old copy back while it runs.
  else if (fetchState === 'gone') kept.current = null;
  // Every value counts, even those that come and go between two draws (a close, then the sync).
  useEffect(
    () =>
      observable.subscribe((alert) => {
        if (alert) kept.current = alert;
      }),
    [observable],
  );
  const held = kept.current && kept.current.id === alertId ? kept.current : null;
  const alert = live ?? held;
  const leftOutOpen = !live && alert !== null && !alert.isClosed;
  useEffect(() => {
    if (leftOutOpen) alertService.refreshAlert(alertId).catch(() => undefined);
  }, [leftOutOpen, alertService, alertId]);
  return { alert, fetchState };
}

/**
 * Checks the alert with the backend whenever the screen comes into view: it may have been taken in
 * charge or closed elsewhere meanwhile. True once the first check has answered, either way.
 */
export function useAlertRefreshOnFocus(alertId: string): boolean {
  const { alertService } = useService();
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      alertService
        .refreshAlert(alertId)
        .catch(() => undefined)
        .finally(() => current && setAnsweredFor(alertId));
      return () => {
        current = false;
      };
    }, [alertService, alertId]),
  );
  return answeredFor === alertId;
}
