import { combineDisposers, type Disposer } from '../utils/disposers';
import i18next from 'i18next';
import type { Observable } from 'micro-observables';
import type { ManagedService } from '../ManagedService';
import { log, LogTag } from '../../lib/log/logger';
import { debounceAsync } from '../utils/async';
import type { AppInfoStorage } from '../appinfo/AppInfoStorage';
import type { Background } from './Background';
import type { BluetoothService } from './BluetoothService';
import type { DeviceBinaryService } from './DeviceBinaryService';
import type { DevicePayloadService } from './DevicePayloadService';
import { DeviceConnectionState, type DeviceService } from './DeviceService';
import type { Watch } from './Watch';

export const WATCH_TASK_NAME = 'watchConnectAndSync';
/**
 * Counted from the end of an attempt, not its start: one that takes 4 s is followed by the next 14
 * s after it began.
 */
const WATCHDOG_PAUSE_MS = 10_000;

export interface KeeperUser {
  readonly user: Observable<{ readonly watch: unknown } | null>;
}

/** The keeper's other parts; a test hands its own stand-ins for all but Bluetooth and the background. */
export interface KeeperParts {
  bluetooth: Pick<BluetoothService, 'enabled'>;
  payloads: Pick<DevicePayloadService, 'sendPendingPayloadsToDevice'>;
  binaries: Pick<DeviceBinaryService, 'downloadBinariesAndUploadToDevice'>;
  /** Only the pack's token is read. */
  packs: { getDevicePack(packId: string): Promise<{ deviceToken: string }> };
  appInfoStorage: Pick<AppInfoStorage, 'saveLastDisconnectedTime' | 'resetLastDisconnectedTime'>;
  background: Background;
}

function waitUnref(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms) as { unref?: () => void };
    // The watchdog lives as long as the process; it must not be what keeps a test runner alive.
    timer.unref?.();
  });
}

/** Keeps the signed-in user's own watch connected and in step with the backend. */
export class UserWatchService implements ManagedService {
  readonly watch: Observable<Watch | null>;
  /** Grows at each sign-out: a run begun before it must not bring the protection notice back. */
  private session = 0;
  private watchdogStarted = false;

  /**
   * Every trigger must go through this one wrapper, which keeps runs from overlapping; calling
   * performConnectAndSync directly could open two connections at once.
   */
  private readonly run: (withBinaries: boolean) => Promise<void> = debounceAsync((withBinaries: boolean) =>
    this.performConnectAndSync(withBinaries),
  );

  constructor(
    private readonly userService: KeeperUser,
    private readonly deviceService: DeviceService,
    private readonly parts: KeeperParts,
  ) {
    this.watch = userService.user.select((user) => (user?.watch as Watch | null | undefined) ?? null);
  }

  /**
   * Runs the keeper when Bluetooth comes on and when the link drops: a step of the root's start list.
   * Gives what undoes it. The sync starts its own run (`startSyncRun`).
   */
  start(): Disposer {
    return combineDisposers(
      this.parts.bluetooth.enabled.subscribe((enabled) => {
        if (enabled) this.startRun(false);
      }),
      this.deviceService.onDeviceDisconnected.add(() => this.startRun(false)),
    );
  }

  /** The sync's run: binaries included; started, not waited for. */
  startSyncRun(): void {
    this.startRun(true);
  }

  async init(): Promise<void> {
    if (this.watchdogStarted) return;
    // Set before the loop starts, so that a second init() does not add a second loop.
    this.watchdogStarted = true;
    // The loop's promise never resolves, so awaiting it would leave init() hanging.
    void this.attemptToConnectPeriodically();
  }

  async clear(): Promise<void> {
    this.session++;
    this.deviceService.disconnectFromDevice().catch((error: unknown) => {
      log.warn('Failed to disconnect from the watch', { error });
    });
    await this.parts.background.stopForegroundService();
  }

  isDisconnected(): boolean {
    return this.deviceService.connectionState.get() === DeviceConnectionState.Disconnected;
  }

  connectAndSync(withBinaries = false): Promise<void> {
    return this.run(withBinaries);
  }

  private startRun(withBinaries: boolean): void {
    this.connectAndSync(withBinaries).catch((error: unknown) => {
      log.warn('Watch connect and sync failed', { error });
    });
  }

  private async performConnectAndSync(withBinaries: boolean): Promise<void> {
    const watch = this.watch.get();
    if (!watch) return;
    const session = this.session;
    // To be asked again after a wait, since a sign-out can come during any of them.
    const current = () => session === this.session;
    const { background } = this.parts;
    await background.startBackgroundTask(WATCH_TASK_NAME);
    try {
      if (!current()) return;
      if (this.isDisconnected()) {
        await background.startForegroundService(i18next.t('global.protectionDisabled'));
        const known = this.deviceService.getDeviceWithSerialNumber(watch.serialNumber);
        // An empty token counts as unknown too, and the pack is then asked for one.
        const token = known?.token
          ? known.token
          : (await this.parts.packs.getDevicePack(watch.packId)).deviceToken;
        await this.deviceService.connectToDevice(watch.serialNumber, token);
        if (!current()) {
          // Signed out while connecting: the link belongs to nobody now.
          await this.deviceService.disconnectFromDevice().catch(() => undefined);
          return;
        }
        await background.startForegroundService(i18next.t('global.protectionEnabled'));
      }
      if (!current()) return;
      // Each step waits for the one before, so a failure here skips the rest and reaches the
      // caller through the finally block.
      await this.deviceService.sendDateAndConnectivityToConnectedDevice();
      await this.parts.payloads.sendPendingPayloadsToDevice();
      if (withBinaries) await this.parts.binaries.downloadBinariesAndUploadToDevice(watch.downloads);
    } finally {
      // Runs after a failure and after the early returns as well, so that no started task is left
      // open.
      await background.stopBackgroundTask(WATCH_TASK_NAME);
    }
  }

  /**
   * Failures are swallowed at each stage, the storage writes are not awaited, and the pause sits
   * outside the try, so an error still leads to a pause and a new attempt rather than a tight
   * loop.
   */
  async attemptToConnectPeriodically(): Promise<never> {
    for (;;) {
      try {
        if (this.watch.get()) {
          if (this.isDisconnected()) {
            log.info(`${LogTag.watchdog} Attempting to connect to watch`);
            this.parts.appInfoStorage.saveLastDisconnectedTime().catch(() => undefined);
            await this.connectAndSync(true).catch(() => undefined);
          } else {
            this.parts.appInfoStorage.resetLastDisconnectedTime().catch(() => undefined);
            log.info(`${LogTag.watchdog} Nothing to do, watch already connected`);
          }
        }
      } catch {
        // Nothing stops the watchdog.
      }
      await waitUnref(WATCHDOG_PAUSE_MS);
    }
  }
}
