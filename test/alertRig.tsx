import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from '../app/RootProvider';
import { setDefaultValidationMessages } from '../app/startup';
import { WaitingOverlayContainer } from '../ui/WaitingOverlay';
import { RootNavigator } from '../navigation/RootNavigator';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { OperatingSystem } from '../platform/Platform';
import { createServiceRoot, type ServiceRoot, type Services } from '../services/composition';
import { raiseAlert, type BackendAlert } from '../simulators/backend/routes/alerts';
import type { RunningBackend } from '../simulators/backend/server';
import { findUserByKey } from '../simulators/backend/state';
import { startTestBackend } from '../test/backend';

/** The demo accounts a rig signs in as. */
export const accounts = {
  paul: { key: 'bk-paul', login: 'paul@example.org', password: 'demo-follower' },
  jeanne: { key: 'bk-jeanne', login: 'jeanne@example.org', password: 'demo-wearer' },
} as const;

export interface AlertRigOptions {
  os?: OperatingSystem;
  as?: keyof typeof accounts;
  /** Changes the backend before anybody signs in (a circle of its own, a failing route...). */
  setUpBackend?: (backend: RunningBackend) => void;
}

export interface RaiseOptions {
  position?: { lat: number; lng: number } | null;
  at?: number;
  owner?: string;
}

/**
 * A follower's phone: the whole composition root on the memory platform, signed in to a stand-in backend
 * of its own, drawing the application's root navigator.
 */
export class AlertRig {
  readonly navigation = createNavigationContainerRef<ParamListBase>();
  private constructor(
    readonly backend: RunningBackend,
    readonly platform: MemoryPlatform,
    readonly root: ServiceRoot,
  ) {}

  get services(): Services {
    return this.root.services;
  }

  static async start(options: AlertRigOptions = {}): Promise<AlertRig> {
    await initTranslations('fr');
    setDefaultValidationMessages();
    const backend = await startTestBackend();
    options.setUpBackend?.(backend);
    const platform = createMemoryPlatform({
      os: options.os ?? 'android',
      appState: 'active',
      config: { API_BASE_URL: backend.url },
    });
    const root = createServiceRoot(platform);
    root.start();
    await root.serviceManager.initAll();
    const account = accounts[options.as ?? 'paul'];
    await root.services.authService.login(account.login, account.password);
    return new AlertRig(backend, platform, root);
  }

  render() {
    return render(
      <RootProvider root={this.root} kit={this.platform}>
        <WaitingOverlayContainer>
          <NavigationContainer ref={this.navigation}>
            <RootNavigator />
          </NavigationContainer>
        </WaitingOverlayContainer>
      </RootProvider>,
    );
  }

  /** An alarm of the wearer on the backend, pushed to nobody yet. */
  raise(type: string, options: RaiseOptions = {}): BackendAlert {
    const wearer = findUserByKey(this.backend.state, options.owner ?? accounts.jeanne.key);
    if (!wearer) throw new Error('No such wearer');
    const position = options.position === undefined ? { lat: 45.764, lng: 4.8357 } : options.position;
    return raiseAlert(this.backend.state, wearer, type, position, options.at ?? Date.now());
  }

  /** The backend's alarm push for the alert, arriving while the application shows. */
  async push(alert: BackendAlert, extra: Record<string, unknown> = {}): Promise<void> {
    const wearer = findUserByKey(this.backend.state, alert.ownerKey);
    await act(async () => {
      this.platform.push.deliverRemote(
        {
          event: alert.type,
          alertid: alert.businesskey,
          actor: { businesskey: alert.ownerKey, firstname: wearer?.firstname, lastname: wearer?.lastname },
          when: alert.created,
          ...extra,
        },
        this.platform.os === 'android' ? 'android' : 'ios',
        { foreground: true },
      );
      await settle();
    });
  }

  /** Opens the root route "Alert" as the pop-up, the relatives tab or the timeline do. */
  async openAlert(alertId: string): Promise<void> {
    await act(async () => {
      this.navigation.navigate('Alert', { alertId });
      await settle();
    });
  }

  /** Signs out first: the sign-out stops the watch link's keeper, whose timers would outlive the test. */
  async close(): Promise<void> {
    await this.services.authService.logout().catch(() => undefined);
    await this.backend.close();
  }
}

/** Lets the requests to the loopback backend and the redraws they cause run. */
export async function settle(ms = 60): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
