import type { ServicePlatform } from '../platform/Platform';
import { ApiClient } from './ApiClient';
import { ServiceManager } from './ServiceManager';
import { Storage } from './Storage';
import { SyncService } from './SyncService';
import { syncPlan } from './syncPlan';
import { pushRoutes, routePushes } from './pushRouter';
import { AuthApi } from './auth/AuthApi';
import { AuthService } from './auth/AuthService';
import { AuthStorage } from './auth/AuthStorage';
import { ActivityApi } from './activity/ActivityApi';
import { ActivityService } from './activity/ActivityService';
import { ActivityStorage } from './activity/ActivityStorage';
import { EventApi } from './event/EventApi';
import { EventService } from './event/EventService';
import { EventStorage } from './event/EventStorage';
import { RelativeApi } from './relative/RelativeApi';
import { RelativeService } from './relative/RelativeService';
import { RelativeStorage } from './relative/RelativeStorage';
import { ReminderApi } from './reminder/ReminderApi';
import { ReminderService } from './reminder/ReminderService';
import { ReminderStorage } from './reminder/ReminderStorage';
import { AnalyticsService } from './analytics/AnalyticsService';
import { AppInfoApi } from './appinfo/AppInfoApi';
import { AppInfoService } from './appinfo/AppInfoService';
import { AppInfoStorage } from './appinfo/AppInfoStorage';
import { AlertApi } from './alert/AlertApi';
import { AlertService } from './alert/AlertService';
import { AlertStorage } from './alert/AlertStorage';
import { NotificationApi } from './notification/NotificationApi';
import { NotificationService } from './notification/NotificationService';
import { UserApi } from './user/UserApi';
import { UserService } from './user/UserService';
import { UserStorage } from './user/UserStorage';
import { BluetoothService } from './watch/BluetoothService';
import { FrameCodec } from './watch/FrameCodec';
import { DeviceService } from './watch/DeviceService';
import { DeviceStorage } from './watch/DeviceStorage';
import { GeolocationService } from './geolocation/GeolocationService';
import { DeviceBinaryService } from './watch/DeviceBinaryService';
import { DeviceBinaryStorage } from './watch/DeviceBinaryStorage';
import { Background } from './watch/Background';
import { DevicePackApi } from './watch/DevicePackApi';
import { UserWatchService } from './watch/UserWatchService';
import { DevicePayloadApi } from './watch/DevicePayloadApi';
import { DeviceSetupService } from './watch/DeviceSetupService';
import { DevicePayloadService } from './watch/DevicePayloadService';
import { WatchApi } from './watch/WatchApi';
import { WatchService } from './watch/WatchService';
import { WatchStorage } from './watch/WatchStorage';

/**
 * The record of services, keys in registration order: that is the order of `init`, `appDidLaunch`,
 * the foreground moves and `clear`.
 */
export interface Services {
  authService: AuthService;
  syncService: SyncService;
  bluetoothService: BluetoothService;
  geolocationService: GeolocationService;
  deviceService: DeviceService;
  deviceBinaryService: DeviceBinaryService;
  devicePayloadService: DevicePayloadService;
  deviceSetupService: DeviceSetupService;
  watchService: WatchService;
  userService: UserService;
  userWatchService: UserWatchService;
  relativeService: RelativeService;
  activityService: ActivityService;
  eventService: EventService;
  reminderService: ReminderService;
  notificationService: NotificationService;
  alertService: AlertService;
  analyticsService: AnalyticsService;
  appInfoService: AppInfoService;
}

export interface ServiceRoot {
  platform: ServicePlatform;
  apiClient: ApiClient;
  storage: Storage;
  serviceManager: ServiceManager;
  services: Services;
  /**
   * The second phase: runs the start list once, in order, and gives the disposer that undoes it in the
   * reverse order. A second call gives the same disposer and starts nothing again.
   */
  start(): () => void;
}

/** One step of the start list: it attaches something and gives what detaches it. */
export type StartStep = () => () => void;

function startOnce(steps: readonly StartStep[]): () => () => void {
  let stop: (() => void) | null = null;
  return () => {
    if (stop) return stop;
    const disposers = steps.map((step) => step());
    stop = () => {
      for (const dispose of disposers.reverse()) dispose();
    };
    return stop;
  };
}

/**
 * Phase one: builds the REST client, the API and storage classes, ServiceManager and the services, with
 * everything they use handed to their constructors. Nothing here is shared with another root.
 */
export function createServiceRoot(platform: ServicePlatform): ServiceRoot {
  // 1. The REST client.
  const apiClient = new ApiClient(platform.config.API_BASE_URL, platform.http, platform.network);
  // The one JSON store; every storage class writes through it.
  const storage = new Storage(platform.keyValueStore, platform.protectedStore);
  // The frame codec speaks with the phone's byte primitives and its offset from UTC.
  const frameCodec = new FrameCodec(platform.bytes, (at) => platform.deviceInfo.utcOffsetMinutes(at));

  // 2. The API classes, in order: auth, watch, user, relative, activity, event, reminder, device pack,
  //    device payload, notification, alert, app info.
  const authApi = new AuthApi(apiClient);
  const watchApi = new WatchApi(apiClient);
  const userApi = new UserApi(apiClient);
  const relativeApi = new RelativeApi(apiClient);
  const activityApi = new ActivityApi(apiClient);
  const eventApi = new EventApi(apiClient);
  const reminderApi = new ReminderApi(apiClient);
  const devicePackApi = new DevicePackApi(apiClient);
  const devicePayloadApi = new DevicePayloadApi(apiClient);
  const appInfoApi = new AppInfoApi(apiClient);
  const notificationApi = new NotificationApi(apiClient, platform.os);
  const alertApi = new AlertApi(apiClient);

  // 3. The storage classes, in order: auth, device, device binary, watch, user, relative, activity,
  //    reminder, event, alert, app info.
  const authStorage = new AuthStorage(storage);
  const deviceStorage = new DeviceStorage(storage);
  const deviceBinaryStorage = new DeviceBinaryStorage(storage);
  const watchStorage = new WatchStorage(storage);
  const userStorage = new UserStorage(storage);
  const relativeStorage = new RelativeStorage(storage);
  const activityStorage = new ActivityStorage(storage);
  const reminderStorage = new ReminderStorage(storage);
  const eventStorage = new EventStorage(storage);
  const appInfoStorage = new AppInfoStorage(storage);
  const alertStorage = new AlertStorage(storage);

  // 4. ServiceManager.
  const serviceManager = new ServiceManager(platform.appState);

  // 5. The services, in construction order (the start list below keeps it for the signal listeners):
  //    sync, auth, bluetooth, geolocation, device, device binary, device payload, device
  //    setup, watch, user, user watch, notification, relative, activity, reminder, event, alert,
  //    analytics, app info.
  const syncService = new SyncService(platform.backgroundFetch);
  const authService = new AuthService(serviceManager, syncService, apiClient, authApi, authStorage, userApi);
  const bluetoothService = new BluetoothService(platform.bluetooth, platform.os, platform.permissions);
  const geolocationService = new GeolocationService(
    platform.geolocation,
    platform.geocoder,
    platform.permissions,
    platform.os,
  );
  const deviceService = new DeviceService(
    bluetoothService,
    deviceStorage,
    platform.os,
    platform.network,
    frameCodec,
  );
  const deviceBinaryService = new DeviceBinaryService(
    deviceService,
    deviceBinaryStorage,
    platform.fileSystem,
  );
  const devicePayloadService = new DevicePayloadService(
    deviceService,
    geolocationService,
    devicePayloadApi,
    () => platform.deviceInfo.timeZone(),
  );
  const deviceSetupService = new DeviceSetupService(
    authService,
    deviceService,
    deviceBinaryService,
    devicePackApi,
  );
  const watchService = new WatchService(deviceSetupService, watchApi, watchStorage, deviceService);
  const userService = new UserService(
    {
      watches: watchService.watches,
      getWatchForRelative: (relative) => watchService.getWatchForRelative(relative).get(),
    },
    userApi,
    userStorage,
    platform.imagePicker,
  );
  const userWatchService = new UserWatchService(userService, deviceService, {
    bluetooth: bluetoothService,
    payloads: devicePayloadService,
    binaries: deviceBinaryService,
    packs: devicePackApi,
    appInfoStorage,
    background: new Background(platform.background, platform.appState),
  });
  const notificationService = new NotificationService(
    userService,
    notificationApi,
    platform.push,
    platform.os,
    platform.config.NOTIFICATION_SENDER_ID,
  );
  const relativeService = new RelativeService(
    watchService,
    userService,
    notificationService,
    relativeApi,
    relativeStorage,
    platform.sms,
    platform.os,
  );
  const activityService = new ActivityService(syncService, watchService, activityApi, activityStorage);
  const reminderService = new ReminderService(watchService, userWatchService, reminderApi, reminderStorage);
  const eventService = new EventService(relativeService, eventApi, eventStorage);
  const alertService = new AlertService(
    alertStorage,
    alertApi,
    relativeService,
    notificationService,
    userService,
    platform.os,
  );
  const analyticsService = new AnalyticsService(platform.analyticsClient, platform.config.AMPLITUDE_API_KEY);
  const appInfoService = new AppInfoService(appInfoApi, appInfoStorage, deviceService, {
    os: platform.os,
    deviceInfo: platform.deviceInfo,
    network: platform.network,
    battery: platform.batteryLevel,
    notificationPermission: platform.notificationPermission,
    ignoreBatteryOptimisation: platform.ignoreBatteryOptimisation,
    makeGeolocationService: () =>
      new GeolocationService(platform.geolocation, platform.geocoder, platform.permissions, platform.os),
  });

  // 6. The record, in registration order, then registration.
  const services: Services = {
    authService,
    syncService,
    bluetoothService,
    geolocationService,
    deviceService,
    deviceBinaryService,
    devicePayloadService,
    deviceSetupService,
    watchService,
    userService,
    userWatchService,
    relativeService,
    activityService,
    eventService,
    reminderService,
    notificationService,
    alertService,
    analyticsService,
    appInfoService,
  };
  serviceManager.registerServices(...Object.values(services));

  // Phase two, run by the start-up (at the latest by initAll) before the first init. The steps follow
  // the construction order above, so the listeners of one signal hear it in that order. The order of
  // the sync's steps is its plan's (syncPlan.ts), and that of a push's handlers the router's
  // (pushRouter.ts).
  const startList: StartStep[] = [
    () => syncService.follow(syncPlan(services)),
    () => routePushes(notificationService, pushRoutes(services)),
    () => authService.start(),
    () => devicePayloadService.start(),
    () => watchService.start(),
    () => userWatchService.start(),
    () => notificationService.start(),
    () => appInfoService.start(),
  ];

  const start = startOnce(startList);
  serviceManager.setStartList(start);

  return { platform, apiClient, storage, serviceManager, services, start };
}
