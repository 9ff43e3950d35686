import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Platform } from '../platform/Platform';
import { PhoneNumber } from '../services/PhoneNumber';
import { Alert } from './Alert';

/** The platform kinds that the kit's components draw with. */
export type KitPlatform = Pick<
  Platform,
  | 'os'
  | 'config'
  | 'deviceInfo'
  | 'dialogs'
  | 'dateTimePicker'
  | 'dropdownPicker'
  | 'countries'
  | 'keepAwake'
  | 'vibration'
  | 'urlOpener'
  | 'fileLogger'
  | 'mapView'
  | 'webView'
  | 'qrCamera'
  | 'permissions'
  | 'contactPicker'
>;

/** What one drawn tree of the application reaches the kit's platform through. */
export interface Kit {
  platform: KitPlatform;
  /** The dialogs of this tree's platform. */
  alert: Alert;
  /**
   * The device's country with an empty number, fixed when the tree is mounted: a later change of the
   * device's country is deliberately not followed, so that a half-filled form keeps its country.
   */
  emptyPhoneNumber: PhoneNumber;
}

const KitContext = createContext<Kit | null>(null);

/** Hands the kit's components and the screens below it one platform's kinds. */
export function KitProvider({ platform, children }: { platform: KitPlatform; children?: ReactNode }) {
  const kit = useMemo<Kit>(
    () => ({
      platform,
      alert: new Alert(platform.dialogs),
      emptyPhoneNumber: PhoneNumber.emptyFor(platform.deviceInfo.countryCode()),
    }),
    [platform],
  );
  return <KitContext.Provider value={kit}>{children}</KitContext.Provider>;
}

function useKit(): Kit {
  const kit = useContext(KitContext);
  if (!kit) throw new Error('The UI kit has no platform: draw it inside a KitProvider');
  return kit;
}

export function useKitPlatform(): KitPlatform {
  return useKit().platform;
}

/** The dialogs of the tree the caller is drawn in; hand them on to plain functions that show one. */
export function useAlert(): Alert {
  return useKit().alert;
}

export function useEmptyPhoneNumber(): PhoneNumber {
  return useKit().emptyPhoneNumber;
}
