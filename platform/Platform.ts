import type { AppStateSource } from './AppState';
import type { BackgroundFetch } from './BackgroundFetch';
import type { BuildConfig } from './BuildConfig';
import type { DeviceInfo } from './DeviceInfo';
import type { FileLogger } from './FileLogger';
import type { HttpClient } from './Http';
import type { ImagePicker } from './ImagePicker';
import type { KeyValueStore, ProtectedStore } from './KeyValueStore';
import type { NetworkReachability } from './Network';

export type OperatingSystem = 'android' | 'ios' | 'web';

/**
 * Every platform kind the services and screens use. The composition root receives one record and wires
 * its members into the services; tests build their own.
 */
export interface Platform {
  os: OperatingSystem;
  config: BuildConfig;
  http: HttpClient;
  network: NetworkReachability;
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
  appState: AppStateSource;
  backgroundFetch: BackgroundFetch;
  deviceInfo: DeviceInfo;
  fileLogger: FileLogger;
  imagePicker: ImagePicker;
}
