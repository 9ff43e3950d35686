import { createContext } from 'react';
import type { Services } from './composition';

/** Carries the service record to the screens; null outside a provider. */
export const ServiceContext = createContext<Services | null>(null);
