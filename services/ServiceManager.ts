import { List } from 'immutable';
import type { AppStateName, AppStateSource } from '../platform/AppState';
import { log } from '../lib/log/logger';
import type { ManagedService } from './ManagedService';

export class ServiceManager {
  private services = List<ManagedService>();
  private background = false;
  private unsubscribeAppState: (() => void) | null = null;

  constructor(private readonly appState: AppStateSource) {}

  get registeredServices(): List<ManagedService> {
    return this.services;
  }

  get isInBackground(): boolean {
    return this.background;
  }

  registerServices(...services: ManagedService[]): void {
    this.services = this.services.push(...services);
  }

  private start: (() => void) | null = null;

  /** The root's start list, run once by the first `initAll`, before any `init`. */
  setStartList(start: () => void): void {
    this.start = start;
  }

  async initAll(): Promise<void> {
    this.start?.();
    // One at a time, so a service can count on those registered before it; a rejection ends the
    // start before any launch.
    for (const service of this.services) {
      await service.init();
    }
    // Read after the inits, so that a move made while they ran is taken into account.
    this.background = this.appState.currentState() === 'background';
    for (const service of this.services) {
      service.appDidLaunch?.(!this.background);
    }
    // Dropping the earlier listener keeps a repeated call from running the hooks twice per move.
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = this.appState.addChangeListener((state) => this.handleAppStateChange(state));
  }

  /**
   * Clears the services in registration order. A failing clear ends it with that failure: the services
   * before it are cleared, those after it are not, and the sign-out keeps the account signed in.
   */
  async clearAll(): Promise<void> {
    for (const service of this.services) {
      if (service.clear) await service.clear();
    }
  }

  handleAppStateChange(state: AppStateName): void {
    log.info('App moved to state {state}', { state });
    const background = state === 'background';
    if (background === this.background) return;
    this.background = background;
    for (const service of this.services) {
      if (background) service.appDidEnterBackground?.();
      else service.appDidEnterForeground?.();
    }
  }
}
