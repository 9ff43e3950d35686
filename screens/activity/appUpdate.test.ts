/*
 * Runs the store-version check against an in-memory platform, reading back its dialogs, opened
 * links and log lines, and tests the version comparison separately in a table. A check case builds
 * its platform with `phone`, runs the local wrapper and looks at the dialog. Cases that press a
 * button then call `settle` before reading the outcome, because the check returns no promise to
 * await. Dialog texts and button names are matched in French, so the translations must be loaded
 * first.
 */
import { act } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { Alert } from '../../components/Alert';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import type { OperatingSystem } from '../../platform/Platform';
import { AppInfo, AppVersion } from '../../services/appinfo/AppInfo';
import { captureLogsForEachTest } from '../../test/logCapture';
import { checkAppUpdate as check, compareVersions, type AppUpdateCheckOptions } from './appUpdate';

const logs = captureLogsForEachTest();
beforeAll(() => initTranslations('fr'));

describe('compareVersions', () => {
  // Parts are compared as numbers from the left and the first difference decides: 1.10.0 is ahead
  // of 1.9.3 because 10 > 9, which a text comparison would reverse. Positions only one side has
  // are ignored, so 1.4 and 1.4.1 count as equal both ways. "0-beta" reads as 0 and "x" as 0.
  it.each([
    ['1.3.9', '1.4.0', false],
    ['2.0', '1.5', true],
    ['1.10.0', '1.9.3', true],
    ['1.9.3', '1.10.0', false],
    ['1.4', '1.4.1', true],
    ['1.4.1', '1.4', true],
    ['1.4.2', '1.4.2', true],
    ['1.4.2', '1.4.10', false],
    ['01.4', '1.4', true],
    ['0.9', '1', false],
    ['1.0.0-beta', '1.0.1', false],
    ['1.2.x', '1.2.0', true],
  ])('installed %s against store %s: up to date %p', (installed, store, upToDate) => {
    expect(compareVersions(installed, store)).toBe(upToDate);
  });
});

const storeLinks = {
  android: 'https://play.example.test/store/apps/details?id=app.wristguard',
  ios: 'itms-apps://apps.example.test/app/id1',
};

function appInfo(android: string, ios: string, links = storeLinks): AppInfo {
  return new AppInfo(new AppVersion(links.android, android), new AppVersion(links.ios, ios));
}

function phone(os: OperatingSystem, installed = '1.3.9'): MemoryPlatform {
  const platform = createMemoryPlatform({ os });
  // Replaces the reported version on this platform only, so each case chooses what is installed.
  platform.deviceInfo.appVersion = () => installed;
  return platform;
}

/** The check as the activity tab runs it, over the phone's platform and dialogs. */
function checkAppUpdate(platform: MemoryPlatform, infos: AppInfo | null, options?: AppUpdateCheckOptions) {
  // The dialog is requested before this call returns, so a test can inspect it on the next line;
  // only what follows a button press needs waiting for.
  check({ platform, dialogs: new Alert(platform.dialogs) }, infos, options);
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn,
 * which lets the unawaited steps after a button press finish before the assertions.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('checkAppUpdate', () => {
  it('on Android, offers the Android store page of a newer version and opens it on "Mettre à jour"', async () => {
    const platform = phone('android');
    // The iOS version is far higher on purpose: the log and the link must come from the Android
    // half. There, 1.3.9 falls behind 1.4.0 at the second part, 3 against 4.
    checkAppUpdate(platform, appInfo('1.4.0', '9.9.9'));
    expect(platform.dialogs.current).toMatchObject({
      title: 'Nouvelle mise à jour disponible',
      message:
        'Veuillez mettre à jour votre application Orvelo afin de profiter des dernières fonctionnalités et de corriger les problèmes éventuels.',
    });
    expect(platform.dialogs.current?.buttons.map((button) => button.text)).toEqual([
      'Pas Maintenant',
      'Mettre à jour',
    ]);
    await act(async () => platform.dialogs.press('Mettre à jour'));
    await settle();
    expect(platform.urlOpener.opened).toEqual([storeLinks.android]);
    expect(logs.text()).toContain('[APP_INFO]: Android App Local Version 1.3.9');
    expect(logs.text()).toContain('[APP INFO]: IS UP TO DATE : false');
    expect(logs.text()).toContain(`[APP INFO]: Store link: ${storeLinks.android}`);
  });

  it('on iOS, compares with the iOS store version', async () => {
    const platform = phone('ios', '2.0');
    // Installed 2.0 is ahead of the Android 1.0 but behind the iOS 2.1, so a dialog appears only
    // if the iOS version is the one compared. The option adds the store version line expected in
    // the log below.
    checkAppUpdate(platform, appInfo('1.0', '2.1'), { logIosStoreVersion: true });
    expect(platform.dialogs.current?.title).toBe('Nouvelle mise à jour disponible');
    // Any answer but the validating one ends the flow before a link is opened.
    await act(async () => platform.dialogs.press('Pas Maintenant'));
    await settle();
    expect(platform.urlOpener.opened).toEqual([]);
    expect(logs.text()).toContain('[APP_INFO]: iOS App Local Version 2.0');
    expect(logs.text()).toContain('[APP_INFO]: iOS App Store Version 2.1');
  });

  // The rows stop at different points. A browser leaves before its installed version is read;
  // missing information and an empty store version leave before the comparison; equal versions
  // leave after it. The last row is outdated, 1.3.9 against 9.0, but its link has none of the
  // accepted schemes.
  it.each<[string, OperatingSystem, AppInfo | null]>([
    ['up to date', 'android', appInfo('1.3.9', '1.0')],
    ['without application information', 'android', null],
    ['without a store version for the platform', 'android', appInfo('', '9.0')],
    ['in a browser', 'web', appInfo('9.0', '9.0')],
    [
      'with a store link that is no store page',
      'android',
      appInfo('9.0', '9.0', { android: 'javascript:alert(1)', ios: '' }),
    ],
  ])('shows no dialog %s', (_, os, infos) => {
    const platform = phone(os);
    checkAppUpdate(platform, infos);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('shows the error dialog when the store page cannot open', async () => {
    const platform = phone('android');
    // Makes opening this link fail, so the error dialog takes the place of the update dialog as
    // the current one.
    platform.urlOpener.refused.add(storeLinks.android);
    checkAppUpdate(platform, appInfo('2.0', '2.0'));
    await act(async () => platform.dialogs.press('Mettre à jour'));
    await settle();
    expect(platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message: 'Une erreur est survenue. Veuillez ré-essayer plus tard.',
    });
  });
});
