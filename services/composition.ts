import type { Platform } from '../platform/Platform';
import { ApiClient } from './ApiClient';
import { PhoneNumber } from './PhoneNumber';
import { ServiceManager } from './ServiceManager';
import { Storage } from './Storage';
import { SyncService } from './SyncService';
import { AuthApi } from './auth/AuthApi';
import { AuthService } from './auth/AuthService';
import { AuthStorage } from './auth/AuthStorage';
import { UserApi } from './user/UserApi';
import { noWatches, UserService } from './user/UserService';
import { UserStorage } from './user/UserStorage';

/**
 * The record of services, keys in registration order: that is the order of `init`, `appDidLaunch`,
 * the foreground moves and `clear`.
 */
export interface Services {
  authService: AuthService;
  syncService: SyncService;
  userService: UserService;
}

export interface ServiceRoot {
  platform: Platform;
  apiClient: ApiClient;
  storage: Storage;
  serviceManager: ServiceManager;
  services: Services;
}

/** Builds the REST client, the API and storage classes, ServiceManager and the services, once. */
export function createServiceRoot(platform: Platform): ServiceRoot {
  // The phone fields start from the device's country as it is when the program loads.
  PhoneNumber.setDeviceCountry(platform.deviceInfo.countryCode());
  // 1. The REST client.
  const apiClient = new ApiClient(platform.config.API_BASE_URL, platform.http, platform.network);
  // The one JSON store; every storage class writes through it.
  const storage = new Storage(platform.keyValueStore, platform.protectedStore);

  // 2. The API classes, in order: auth, watch, user, relative, activity, event, reminder, device pack,
  //    device payload, notification, alert, app info.
  const authApi = new AuthApi(apiClient);
  const userApi = new UserApi(apiClient);

  // 3. The storage classes, in order: auth, device, device binary, watch, user, relative, activity,
  //    reminder, event, alert, app info.
  const authStorage = new AuthStorage(storage);
  const userStorage = new UserStorage(storage);

  // 4. ServiceManager.
  const serviceManager = new ServiceManager(platform.appState);

  // 5. The services, in construction order (which is the order of the sync tasks and of the signal
  //    listeners): sync, auth, bluetooth, geolocation, device, device binary, device payload, device
  //    setup, watch, user, user watch, notification, relative, activity, reminder, event, alert,
  //    analytics, app info.
  const syncService = new SyncService(platform.backgroundFetch);
  const authService = new AuthService(serviceManager, syncService, apiClient, authApi, authStorage, userApi);
  const userService = new UserService(syncService, noWatches, userApi, userStorage, platform.imagePicker);

  // 6. The record, in registration order, then registration.
  const services: Services = {
    authService,
    syncService,
    userService,
  };
  serviceManager.registerServices(...Object.values(services));

  return { platform, apiClient, storage, serviceManager, services };
}
