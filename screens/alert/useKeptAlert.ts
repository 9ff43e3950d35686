import { useObservable } from 'micro-observables';
import { useEffect, useMemo, useRef } from 'react';
import { useService } from '../../app/hooks';
import type { Alert } from '../../services/alert/Alert';

/**
 * The alert with the identifier as the service holds it, or else the last one seen here. A sync right
 * after a close replaces the pending alerts and leaves the closed one out: the screen that shows it must
 * keep showing it, reason and comment included, rather than turn into "not found".
 */
export function useKeptAlert(alertId: string): Alert | null {
  const { alertService } = useService();
  const observable = useMemo(() => alertService.getAlertWithId(alertId), [alertService, alertId]);
  const live = useObservable(observable);
  const kept = useRef<Alert | null>(null);
  if (live) kept.current = live;
  // Every value counts, even those that come and go between two draws (a close, then the sync).
  useEffect(
    () =>
      observable.subscribe((alert) => {
        if (alert) kept.current = alert;
      }),
    [observable],
  );
  if (live) return live;
  return kept.current && kept.current.id === alertId ? kept.current : null;
}
