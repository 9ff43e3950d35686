import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ServicePlatform } from '../platform/Platform';
import type { UiKit } from '../platform/UiKit';
import { PhoneNumber } from '../services/PhoneNumber';
import { Alert } from './Alert';

/** The services' ports that the screens read beside the kit. */
export type KitServicePorts = Pick<
  ServicePlatform,
  'os' | 'config' | 'deviceInfo' | 'fileLogger' | 'permissions'
>;

/** The platform kinds that the kit's components and the screens draw with: the kit and those ports. */
export type KitPlatform = UiKit & KitServicePorts;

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

/**
 * The kit with the named ports read through to the service platform as it is now, as the screens read
 * the phone; a whole service platform handed in does not reach the screens through the kit.
 */
function kitPlatformOf(ports: KitServicePorts, kit: UiKit): KitPlatform {
  return {
    ...kit,
    get os() {
      return ports.os;
    },
    get config() {
      return ports.config;
    },
    get deviceInfo() {
      return ports.deviceInfo;
    },
    get fileLogger() {
      return ports.fileLogger;
    },
    get permissions() {
      return ports.permissions;
    },
  };
}

/** Hands the kit's components and the screens below it one platform's kinds. */
export function KitProvider({
  platform,
  kit: uiKit,
  children,
}: {
  platform: KitServicePorts;
  kit: UiKit;
  children?: ReactNode;
}) {
  const kit = useMemo<Kit>(
    () => ({
      platform: kitPlatformOf(platform, uiKit),
      alert: new Alert(uiKit.dialogs),
      emptyPhoneNumber: PhoneNumber.emptyFor(platform.deviceInfo.countryCode()),
    }),
    [platform, uiKit],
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
