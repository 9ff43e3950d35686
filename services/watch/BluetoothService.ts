/*
 * Holds one Bluetooth central and mirrors its state in an observable, from which the enabled and
 * ready flags are derived. The central is made on first demand; the call that makes it subscribes
 * to state changes, reads the current state and waits until the central is ready. A reset drops
 * the central and goes down the same path again, and switching on starts from it too. Reports from
 * a central that has been replaced are recognised by comparing it with the field, and ignored.
 */
import { observable, type Observable } from 'micro-observables';
import { AppError } from '../AppError';
import type {
  BlePeripheral,
  BleSubscription,
  BluetoothCentral,
  BluetoothPlatform,
  BluetoothState,
} from '../../platform/Bluetooth';
import type { Permissions } from '../../platform/Permissions';
import type { OperatingSystem } from '../../platform/Platform';
import type { ManagedService } from '../ManagedService';
import { LogTag, log } from '../../lib/log/logger';
import { observableToPromise, withTimeout } from '../utils/async';

/**
 * iOS matches a relaunched app's central with the preserved one by this text, so changing it loses
 * what was preserved under the old value.
 */
const RESTORE_IDENTIFIER = 'ble-orvelo';
const ENABLE_TIMEOUT_MS = 5000;

/** A central answers once it has left its start-up and reset states. */
const isReady = (state: BluetoothState) => state !== 'Unknown' && state !== 'Resetting';

/** The phone's Bluetooth adapter: the one central, its state, and the switch-on. */
export class BluetoothService implements ManagedService {
  private manager: BluetoothCentral | null = null;
  /**
   * Filled by the iOS restore callback and emptied by the next device lookup.
   */
  private restoredDevices: BlePeripheral[] = [];
  private stateSubscription: BleSubscription | null = null;
  private readonly currentState = observable<BluetoothState>('Unknown');

  readonly state: Observable<BluetoothState> = this.currentState.readOnly();
  readonly enabled: Observable<boolean> = this.currentState.select((state) => state === 'PoweredOn');
  readonly ready: Observable<boolean> = this.currentState.select(isReady);
  /** Whether the state is ready, set with it, as a plain field for the path of every frame written. */
  private stateReady = false;

  constructor(
    private readonly bluetooth: BluetoothPlatform,
    private readonly os: OperatingSystem,
    private readonly permissions: Permissions,
  ) {}

  private setState(state: BluetoothState): void {
    // Set before the observable, so a subscriber that runs during the set already gets the right
    // answer from readyManager.
    this.stateReady = isReady(state);
    this.currentState.set(state);
  }

  async init(): Promise<void> {
    // The central is made on first use.
  }

  readonly handleStateChange = (state: BluetoothState): void => {
    log.info(`${LogTag.ble} Bluetooth state: {state}`, { state });
    this.setState(state);
  };

  /** The central once it is ready, without a turn of the event loop: the path of every frame written. */
  get readyManager(): BluetoothCentral | null {
    // After a reset this stays null until the new central reports a ready state, even though the
    // manager field is already filled.
    return this.stateReady ? this.manager : null;
  }

  async getManager(): Promise<BluetoothCentral> {
    if (this.manager) return this.manager;
    const manager = this.makeManager();
    // Stored before the first await, so a call made meanwhile shares this central instead of
    // creating a second one.
    this.manager = manager;
    let changed = false;
    // Subscribed before the state is read; a change that fell between a read and a later
    // subscription would be lost.
    this.stateSubscription = manager.onStateChange((state) => {
      changed = true;
      if (this.manager === manager) this.handleStateChange(state);
    });
    const state = await manager.state();
    // A change reported while the state was being read is newer than what was read.
    if (this.manager === manager && !changed) this.setState(state);
    // Ready does not mean switched on: a state such as PoweredOff also ends this wait. Callers
    // that need the radio must look at enabled as well.
    if (this.manager === manager && !this.ready.get()) {
      await observableToPromise(this.ready.select((ready) => ready || undefined));
    }
    return manager;
  }

  private makeManager(): BluetoothCentral {
    if (this.os !== 'ios') return this.bluetooth.createCentral();
    return this.bluetooth.createCentral({
      restoreStateIdentifier: RESTORE_IDENTIFIER,
      onStateRestored: (restored) => {
        if (restored && restored.length > 0) {
          this.restoredDevices = [...restored];
          log.info(`${LogTag.ble} Manager restored with already connected devices`);
        } else {
          log.info(`${LogTag.ble} Manager not restored`);
        }
      },
    });
  }

  resetManager(): Promise<BluetoothCentral> {
    log.info(`${LogTag.ble} Resetting manager`);
    this.stateSubscription?.remove();
    this.stateSubscription = null;
    this.manager = null;
    // Back to Unknown, which clears the ready flag; otherwise the getManager call below would take
    // the old central's readiness for that of the new one.
    this.setState('Unknown');
    return this.getManager();
  }

  async enable(): Promise<void> {
    try {
      const manager = await this.getManager();
      if (this.os === 'android') {
        await this.ensureLocationPermission();
        if (!this.enabled.get()) {
          log.info(`${LogTag.ble} Enabling Bluetooth`);
          const enabled = observableToPromise(this.enabled.select((on) => on || undefined));
          // Not awaited: success is judged by the state reaching PoweredOn, not by the answer to
          // the request. A rejected request is only logged, and the wait below then ends by the
          // state or by the timeout.
          manager
            .enable()
            .catch((error: unknown) => log.warn(`${LogTag.ble} Switch-on request failed`, { error }));
          await withTimeout(enabled, ENABLE_TIMEOUT_MS, () => new AppError('Timeout'));
        }
      } else if (this.os === 'ios' && !this.enabled.get()) {
        log.warn(`${LogTag.ble} Bluetooth not enabled`);
        throw new AppError('CannotEnableBluetoothOnIOS');
      } else if (!this.enabled.get()) {
        // A central that cannot be switched on by the application (the browser): the user turns it on.
        throw new Error('Bluetooth not enabled');
      }
      log.info(`${LogTag.ble} Bluetooth enabled`);
    } catch (error) {
      log.warn(`${LogTag.ble} Failed to enable Bluetooth`, { error });
      throw error;
    }
  }

  private async ensureLocationPermission(): Promise<void> {
    const check = await this.permissions.check('ACCESS_FINE_LOCATION');
    log.info(`${LogTag.permissions} ACCESS_FINE_LOCATION Check : {check}`, { check });
    // With fine location already granted nothing is requested, so background location is not asked
    // for on this path.
    if (check === 'granted') return;
    log.info(`${LogTag.permissions} Requesting Location permission...`);
    const results = await this.permissions.requestMultiple([
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
    ]);
    log.info(`${LogTag.permissions} ACCESS_FINE_LOCATION After requesting : {ACCESS_FINE_LOCATION}`, {
      ACCESS_FINE_LOCATION: results.ACCESS_FINE_LOCATION,
    });
    log.info(
      `${LogTag.permissions} ACCESS_BACKGROUND_LOCATION After requesting : {ACCESS_BACKGROUND_LOCATION}`,
      { ACCESS_BACKGROUND_LOCATION: results.ACCESS_BACKGROUND_LOCATION },
    );
    // Fine location alone decides. With fine granted and background denied, the method still
    // succeeds and the denial is only logged.
    if (results.ACCESS_FINE_LOCATION !== 'granted') {
      throw new Error(`${LogTag.ble} User denied required location permission`);
    }
    log.info(`${LogTag.ble} User accepted required location permission`);
  }

  async getDeviceWithId(id: string): Promise<BlePeripheral | undefined> {
    // Has to come before the restored list is read, because making the central is what registers
    // the restore callback.
    const manager = await this.getManager();
    const restored = this.restoredDevices.find((device) => device.id === id);
    // The whole list is dropped after one lookup, whether or not the id matched; later lookups ask
    // the central.
    this.restoredDevices = [];
    if (restored) {
      log.info(`${LogTag.ble} Found restored device with id {id}`, { id });
      return restored;
    }
    // An empty answer makes this undefined, which tells the caller that the central does not know
    // the id.
    const [known] = await manager.devices([id]);
    return known;
  }
}
