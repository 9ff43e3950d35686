import { DataObject } from '../utils/DataObject';

/** The application's page and version on one store. */
export class AppVersion extends DataObject {
  constructor(
    readonly store_link: string,
    readonly version: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The versions of the application on the two stores, as the backend last reported them. */
export class AppInfo extends DataObject {
  constructor(
    readonly anroidAppVersion: AppVersion,
    readonly iosAppVersion: AppVersion,
  ) {
    super();
    Object.freeze(this);
  }

  get androidAppInfos(): AppVersion {
    return this.anroidAppVersion;
  }

  get iosAppInfos(): AppVersion {
    return this.iosAppVersion;
  }
}

export interface AppVersionJson {
  store_link: string;
  version: string;
}

export interface AppInfoJson {
  ios: AppVersionJson;
  android: AppVersionJson;
}

function appVersionFromJson(json: unknown): AppVersion {
  if (typeof json !== 'object' || json === null) throw new Error('AssertionError: argument not defined');
  const { store_link: storeLink, version } = json as Record<string, unknown>;
  return new AppVersion(
    typeof storeLink === 'string' ? storeLink : '',
    typeof version === 'string' ? version : '',
  );
}

/** Reads the backend's answer (also the stored form); an answer without one of the stores fails. */
export function appInfoFromJson(json: unknown): AppInfo {
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  return new AppInfo(appVersionFromJson(record.android), appVersionFromJson(record.ios));
}

export function appInfoToJson(info: AppInfo): AppInfoJson {
  return {
    ios: { store_link: info.iosAppVersion.store_link, version: info.iosAppVersion.version },
    android: { store_link: info.anroidAppVersion.store_link, version: info.anroidAppVersion.version },
  };
}
