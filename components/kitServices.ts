import { useContext } from 'react';
import type { AnalyticsService } from '../services/analytics/AnalyticsService';
import type { Services } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';
import { useReadyServices } from '../ui/hooks';

export type EventProperties = Record<string, unknown>;

/** What the kit asks of the analytics service. */
export type KitAnalytics = Pick<AnalyticsService, 'logEvent' | 'logScreenView'>;

/** The analytics service of a service record; tests may hand the kit a record built without one. */
export function analyticsOf(services: Partial<Pick<Services, 'analyticsService'>>): KitAnalytics | undefined {
  return services.analyticsService;
}

/**
 * The analytics service of the enclosing provider; fails outside one, like every use of the services. The
 * first screen may draw before the services are there: it has none until then, and records its view when
 * they come.
 */
export function useKitAnalytics(): KitAnalytics | undefined {
  const services = useReadyServices();
  return services ? analyticsOf(services) : undefined;
}

/**
 * For the fields that the record of services serves directly: they also work outside a provider, where
 * they record nothing.
 */
export function useOptionalKitAnalytics(): KitAnalytics | undefined {
  const services = useContext(ServiceContext);
  return services ? analyticsOf(services) : undefined;
}
