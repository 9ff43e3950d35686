import { DataObject } from '../utils/DataObject';
import { parseAnswer, record, textOr, v } from '../utils/schema';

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

const appVersionSchema = v.pipe(
  record({ store_link: textOr(), version: textOr() }),
  v.transform(({ store_link: storeLink, version }) => new AppVersion(storeLink, version)),
);

/** The backend's answer and the stored form alike: both stores must be there. */
export const appInfoSchema = v.pipe(
  record({ android: appVersionSchema, ios: appVersionSchema }),
  v.transform(({ android, ios }) => new AppInfo(android, ios)),
);

/** Reads the backend's answer; an answer without one of the stores fails with "UnexpectedAnswer". */
export function appInfoFromJson(json: unknown): AppInfo {
  return parseAnswer(appInfoSchema, json, 'app infos');
}

export function appInfoToJson(info: AppInfo): AppInfoJson {
  return {
    ios: { store_link: info.iosAppVersion.store_link, version: info.iosAppVersion.version },
    android: { store_link: info.anroidAppVersion.store_link, version: info.anroidAppVersion.version },
  };
}
