import i18next from 'i18next';
import React, { type ReactNode } from 'react';
import { KitProvider } from '../components/KitContext';
import type { EventProperties, KitAnalytics } from '../components/kitServices';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { Services } from '../services/composition';
import { ServiceContext } from '../services/ServiceContext';

export interface RecordedEvent {
  name: string;
  properties?: EventProperties;
}

/** Records the kit's analytics calls; screen views are kept as the event the service would log. */
export class RecordingAnalytics implements KitAnalytics {
  readonly events: RecordedEvent[] = [];
  logEvent(name: string, properties?: EventProperties): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }
  logScreenView(name: string, properties?: EventProperties): void {
    this.logEvent(`Screen - ${name}`, properties);
  }
  names(): string[] {
    return this.events.map((event) => event.name);
  }
}

/** A fresh memory platform for the kit; hand it to `kitWrapper` to draw over it. */
export function setUpKit(): MemoryPlatform {
  return createMemoryPlatform();
}

/**
 * A provider whose service record holds only the analytics service the kit uses, over the given platform
 * (a fresh memory one by default).
 */
export function kitWrapper(
  analytics: KitAnalytics = new RecordingAnalytics(),
  platform: MemoryPlatform = createMemoryPlatform(),
) {
  const services = { analyticsService: analytics } as unknown as Services;
  return function KitWrapper({ children }: { children?: ReactNode }) {
    return (
      <ServiceContext.Provider value={services}>
        <KitProvider platform={platform}>{children}</KitProvider>
      </ServiceContext.Provider>
    );
  };
}

/** A small French table with the kit's own texts, independent of the application's full table. */
export const kitTexts = {
  global: {
    ok: 'OK',
    cancel: 'Annuler',
    validate: 'Valider',
    error_field_empty: 'Champ requis',
  },
  alert: {
    error: { title: 'Erreur', message: 'Une erreur est survenue' },
    noNetwork: { message: 'Pas de connexion internet' },
  },
  date: {
    shortDay: { MON: 'L', TUE: 'M', WED: 'M', THU: 'J', FRI: 'V', SAT: 'S', SUN: 'D' },
    day: {
      MON: 'Lundi',
      TUE: 'Mardi',
      WED: 'Mercredi',
      THU: 'Jeudi',
      FRI: 'Vendredi',
      SAT: 'Samedi',
      SUN: 'Dimanche',
    },
  },
  component: {
    phoneInput: { fieldCountry: 'Pays', fieldNumber: 'Numéro de téléphone' },
    dateInput: { day: 'Jour', month: 'Mois', year: 'Année', hour: 'Heure', minute: 'Minute' },
  },
};

export async function initKitTexts(): Promise<void> {
  await i18next.init({
    lng: 'fr',
    fallbackLng: 'fr',
    resources: { fr: { translation: kitTexts } },
    interpolation: { escapeValue: false },
  });
}
