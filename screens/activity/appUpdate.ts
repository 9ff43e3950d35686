import i18next from 'i18next';
import type { Alert } from '../../components/Alert';
import type { KitPlatform } from '../../components/KitContext';
import type { AppInfo, AppVersion } from '../../services/appinfo/AppInfo';
import { log, LogTag } from '../../lib/log/logger';

/**
 * Reads one part of a version as a whole number. A part that is not one ("0-beta", "") counts as its
 * leading digits, or 0 without any, so that a malformed store version never blocks the comparison.
 */
function versionPart(part: string): number {
  const value = parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Whether the installed version is up to date with the store's. Only the positions both versions have
 * are compared, so 1.4 is up to date with 1.4.1.
 */
export function compareVersions(installed: string, store: string): boolean {
  const mine = installed.split('.');
  const theirs = store.split('.');
  const count = Math.min(mine.length, theirs.length);
  for (let i = 0; i < count; i++) {
    const a = versionPart(mine[i] ?? '');
    const b = versionPart(theirs[i] ?? '');
    if (a !== b) return a > b;
  }
  return true;
}

/** The store pages the dialog may open; the link comes from the backend, so nothing else is followed. */
const STORE_LINK = /^(https:|market:|itms-apps:|itms-appss:)\/\/\S+$/i;

export function isStoreLink(link: string): boolean {
  return STORE_LINK.test(link.trim());
}

/** What the check reaches of the tree it runs for: the platform's kinds and the dialogs. */
export interface AppUpdateKit {
  platform: Pick<KitPlatform, 'os' | 'deviceInfo' | 'urlOpener'>;
  dialogs: Alert;
}

/** Offers to open the store page. Nothing awaits it, so it reports its own failures and never rejects. */
export async function showAlertUpdateApp(
  { platform, dialogs }: AppUpdateKit,
  storeLink: string,
): Promise<void> {
  try {
    const answer = await dialogs.alert({
      title: i18next.t('alert.update.title'),
      message: i18next.t('alert.update.message'),
      dismissButton: i18next.t('alert.update.later'),
      validateButton: i18next.t('alert.update.ok'),
    });
    if (answer !== 'validate') return;
    try {
      await platform.urlOpener.openURL(storeLink.trim());
    } catch (error) {
      await dialogs.errorAlert(error);
    }
  } catch (error) {
    log.warn(`${LogTag.appInfo}: update dialog failed: {error}`, { error });
  }
}

export interface AppUpdateCheckOptions {
  /** The dashboard also writes the iOS store version to the log. */
  logIosStoreVersion?: boolean;
}

function checkStore(kit: AppUpdateKit, installed: string, store: AppVersion | undefined): void {
  if (!store?.version) return;
  const upToDate = compareVersions(installed, store.version);
  log.info(`${LogTag.appInfo}: IS UP TO DATE : {upToDate}`, { upToDate });
  if (upToDate) return;
  log.info(`${LogTag.appInfo}: Store link: {store_link}`, { store_link: store.store_link });
  if (!isStoreLink(store.store_link)) {
    // A dialog whose button can open nothing would only be in the way.
    log.warn(`${LogTag.appInfo}: the store link is not a store page, no update dialog`);
    return;
  }
  void showAlertUpdateApp(kit, store.store_link);
}

/**
 * The store-version check of the "Activity" tab, with the store versions the screen holds when it
 * mounts. It runs on the phones only: a browser installs no application.
 */
export function checkAppUpdate(
  kit: AppUpdateKit,
  appInfos: AppInfo | null | undefined,
  options: AppUpdateCheckOptions = {},
): void {
  try {
    const { os, deviceInfo } = kit.platform;
    if (os !== 'android' && os !== 'ios') return;
    const installed = deviceInfo.appVersion();
    if (os === 'android') {
      log.info('[APP_INFO]: Android App Local Version', { installed });
      checkStore(kit, installed, appInfos?.androidAppInfos);
    } else {
      log.info('[APP_INFO]: iOS App Local Version', { installed });
      if (options.logIosStoreVersion) {
        log.info('[APP_INFO]: iOS App Store Version', { version: appInfos?.iosAppInfos.version });
      }
      checkStore(kit, installed, appInfos?.iosAppInfos);
    }
  } catch (error) {
    // The check must never keep the tab from drawing.
    log.warn(`${LogTag.appInfo}: store-version check failed: {error}`, { error });
  }
}
