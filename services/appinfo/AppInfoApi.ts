/*
 * Turns the phone's diagnostics into the query of one GET request and the JSON answer into an
 * AppInfo. Most query names differ from the field names, so the params literal is the place where
 * the two are matched.
 */
import type { ApiClient } from '../ApiClient';
import { appInfoFromJson, type AppInfo } from './AppInfo';

/** The phone's report, field for field the query of the report request. */
export interface AppInfoData {
  platform: string;
  osVersion: string;
  appVersion: string;
  buildNumber: string;
  networkType: string;
  /**
   * Whole percent as text, such as "87". When the phone gives no level this is null, and the
   * parameter is then left out of the request.
   */
  phoneBatteryLevel: string | null;
  location: boolean;
  notifStatus: boolean;
  connectionState: boolean;
  /**
   * Milliseconds, or 0 when no instant is stored.
   */
  timeSinceNotConnected: number;
  timeSinceAppRunning: number;
  isIgnoringOptimization: boolean | null;
}

export class AppInfoApi {
  constructor(private readonly client: ApiClient) {}

  async getAppInfos(data: AppInfoData): Promise<AppInfo> {
    const body = await this.client.get('/v30/app/infos.json', {
      params: {
        platform: data.platform,
        platform_version: data.osVersion,
        app_version: data.appVersion,
        app_build_version: data.buildNumber,
        connectivity_type: data.networkType,
        mobile_battery_level: data.phoneBatteryLevel,
        location: data.location,
        notifications: data.notifStatus,
        watch_connected: data.connectionState,
        time_since_not_connected: data.timeSinceNotConnected,
        time_since_app_running: data.timeSinceAppRunning,
        battery_optimization_ignored: data.isIgnoringOptimization,
      },
    });
    return appInfoFromJson(body);
  }
}
