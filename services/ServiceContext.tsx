import { createContext } from 'react';
import type { Services } from './composition';

/** Carries the service record to the screens; null outside a provider, and while the record is on its way. */
export const ServiceContext = createContext<Services | null>(null);

/**
 * Set while the first screen shows before the composition root is there: the record it will bring. A
 * screen that needs the services waits for it; the first screen's own parts draw without them.
 */
export const PendingServicesContext = createContext<Promise<Services> | null>(null);
