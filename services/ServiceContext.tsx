import React, { createContext, type ReactNode } from 'react';
import type { Services } from './composition';

/** Carries the service record to the screens; null outside a provider. */
export const ServiceContext = createContext<Services | null>(null);

/** A provider bound to one service record. */
export function makeServiceProvider(services: Services) {
  return function ServiceProvider({ children }: { children?: ReactNode }) {
    return <ServiceContext.Provider value={services}>{children}</ServiceContext.Provider>;
  };
}
