import { use, useContext, useLayoutEffect } from 'react';
import type { Services } from '../services/composition';
import { PendingServicesContext, ServiceContext } from '../services/ServiceContext';
import type { ReadOnlySignal } from '../services/utils/Signal';

export { useWaitingOverlay } from './WaitingOverlay';

/**
 * The record of services built by the composition root. While the first screen shows before the root is
 * there, a component that needs it suspends until it comes (the nearest Suspense boundary shows instead).
 */
export function useService(): Services {
  const services = useContext(ServiceContext);
  const pending = useContext(PendingServicesContext);
  if (services !== null) return services;
  if (pending !== null) return use(pending);
  throw new Error('ServiceContext not defined');
}

/**
 * For the parts of the first screen, which draw before the composition root is there: the record, or null
 * while it is on its way. Outside a provider it fails like `useService`.
 */
export function useReadyServices(): Services | null {
  const services = useContext(ServiceContext);
  const pending = useContext(PendingServicesContext);
  if (services !== null) return services;
  if (pending !== null) return null;
  throw new Error('ServiceContext not defined');
}

/**
 * Listens to a signal for as long as the calling component is mounted. Only the handler of the draw that
 * registered is kept, so a handler must reach what it needs through references that outlive one draw (the
 * navigation object, the services), not through values captured at that draw.
 */
export function useSignal<T>(signal: ReadOnlySignal<T>, handler: (value: T) => void): void {
  // A layout effect registers before the browser paints, so no dispatch between draw and paint is missed.
  useLayoutEffect(() => {
    const token = {};
    signal.add(handler, token);
    return () => signal.remove(token);
    // Registering again for every new handler would drop dispatches that arrive between two draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signal]);
}
