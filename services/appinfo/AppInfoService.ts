import { observable, type Observable } from 'micro-observables';
import type { DeviceInfo } from '../../platform/DeviceInfo';
import type { NetworkReachability } from '../../platform/Network';
import type { OperatingSystem } from '../../platform/Platform';
import type {
  BatteryLevel,
  IgnoreBatteryOptimisation,
  NotificationPermission,
} from '../../platform/PhoneStatus';
import { log, LogTag } from '../../lib/log/logger';
import type { ManagedService } from '../ManagedService';
import type { ReadOnlySignal } from '../utils/Signal';
import type { AppInfo } from './AppInfo';
import type { AppInfoApi, AppInfoData } from './AppInfoApi';
import { AppInfoStorage } from './AppInfoStorage';

/** The watch link's state value for an established link. */
export const DEVICE_CONNECTED = 2;

/** What the diagnostics need of the watch link: its state, and every frame the watch sends. */
export interface AppInfoDeviceLink {
  readonly connectionState: Observable<number>;
  readonly onDevicePayloadReceived: ReadOnlySignal<unknown>;
}

/** What the diagnostics read of the phone itself. */
export interface PhoneStatusSources {
  os: OperatingSystem;
  deviceInfo: DeviceInfo;
  network: NetworkReachability;
  battery: BatteryLevel;
  notificationPermission: NotificationPermission;
  ignoreBatteryOptimisation: IgnoreBatteryOptimisation;
  /** A throw-away position service, asked only whether precise location is granted. */
  makeGeolocationService: () => { getGPSPermissionState(): Promise<boolean> | boolean };
}

/** The phone's diagnostics, reported on every frame from the watch, and the store versions answered. */
export class AppInfoService implements ManagedService {
  private readonly infos = observable<AppInfo | null>(null);
  readonly appInfos: Observable<AppInfo | null> = this.infos.readOnly();
  private unsubscribeSaver: (() => void) | null = null;

  constructor(
    private readonly api: AppInfoApi,
    /** Also where the activity tab records when it opened: one store per root, no process-wide one. */
    readonly storage: AppInfoStorage,
    private readonly deviceLink: AppInfoDeviceLink,
    private readonly phone: PhoneStatusSources,
  ) {}

  /** Listens to the watch link's frames: a step of the root's start list. Gives what undoes it. */
  start(): () => void {
    return this.deviceLink.onDevicePayloadReceived.add(() => {
      void this.handlePayload();
    });
  }

  private async handlePayload(): Promise<void> {
    log.info('AppInfoService received a payload');
    try {
      const last = await this.storage.loadLastKARefreshRequestDate();
      log.info(`${LogTag.refreshInfos} lastKARefreshRequestDateInHours`, {
        days: AppInfoStorage.getLastKARefreshRequestDateInDays(last),
      });
    } catch (error) {
      log.warn(`${LogTag.refreshInfos} last report date unavailable`, { error });
    }
    // A report that fails changes nothing: the next frame reports again.
    this.refreshInfos().catch(() => undefined);
  }

  async init(): Promise<void> {
    this.infos.set(await this.storage.appInfo.load());
    this.unsubscribeSaver?.();
    this.unsubscribeSaver = this.storage.appInfo.saveOnChange(this.infos);
  }

  async clear(): Promise<void> {
    this.infos.set(null);
    await this.storage.appInfo.clear();
  }

  /** The application's own version name, as the device reports it. */
  appVersion(): string {
    return this.phone.deviceInfo.appVersion();
  }

  async refreshInfos(): Promise<void> {
    const data = await this.getInfoData();
    this.infos.set(await this.api.getAppInfos(data));
  }

  async getInfoData(): Promise<AppInfoData> {
    const { os, deviceInfo } = this.phone;
    const info = (name: string, value: unknown) =>
      log.info(`${LogTag.appInfo} {name}:`, { name, info: value });
    const now = new Date();
    log.info(`${LogTag.refreshInfos} current hour : {hours}:{minutes}:{seconds}`, {
      hours: now.getHours(),
      minutes: now.getMinutes(),
      seconds: now.getSeconds(),
    });

    info('platform', os);
    const osVersion = String(
      os === 'android' ? (deviceInfo.apiLevel?.() ?? deviceInfo.systemVersion()) : deviceInfo.systemVersion(),
    );
    info('osVersion', osVersion);
    const appVersion = deviceInfo.appVersion();
    info('appVersion', appVersion);
    const buildNumber = deviceInfo.buildNumber();
    info('buildNumber', buildNumber);
    const battery = await this.phone.battery.getBatteryLevel();
    info('phoneBatteryLevel', battery === null ? null : battery * 100);
    const networkType = (await this.phone.network.fetch()).type;
    info('networkType', networkType);
    const isIgnoringOptimization =
      os === 'android'
        ? await this.phone.ignoreBatteryOptimisation.isAppIgnoringBatteryOptimization()
        : false;
    info('isIgnoringOptimization', isIgnoringOptimization);
    const location = await this.phone.makeGeolocationService().getGPSPermissionState();
    info('location', location);
    const notifStatus = (await this.phone.notificationPermission.checkNotificationPermission()) === 'granted';
    info('notifStatus', notifStatus);
    const connectionState = this.deviceLink.connectionState.get() === DEVICE_CONNECTED;
    info('connectionState', connectionState);
    const timeSinceNotConnected = await this.storage.timeSinceNotConnected();
    info('timeSinceNotConnected', timeSinceNotConnected);
    const timeSinceAppRunning = await this.storage.loadTimeSinceAppRunning();
    info('timeSinceAppRunning', timeSinceAppRunning);

    return {
      platform: os,
      osVersion,
      appVersion,
      buildNumber,
      networkType,
      phoneBatteryLevel: battery === null ? null : String(Math.round(battery * 100)),
      location,
      notifStatus,
      connectionState,
      timeSinceNotConnected,
      timeSinceAppRunning,
      isIgnoringOptimization,
    };
  }
}
