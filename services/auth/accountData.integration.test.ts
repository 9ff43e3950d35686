/*
 * Runs the whole set of services on an in-memory phone against a test backend, and checks what a
 * sign-out leaves behind. The first two tests fill every key of both lists, then compare the raw
 * stores after a logout and after a start with an expired token. The last one delays the backend's
 * answers across a sign-out and looks for traces of the former account in the stores and in the
 * services' published values.
 */
import { List } from 'immutable';
import { initTranslations } from '../../ui/i18n';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform';
import { NodeHttpClient } from '../../platform/memory/NodeHttpClient';
import { backendForEachTest } from '../../test/backend';
import { Alert } from '../alert/Alert';
import { AlertStorage } from '../alert/AlertStorage';
import { AppInfo, AppVersion } from '../appinfo/AppInfo';
import { AppInfoStorage } from '../appinfo/AppInfoStorage';
import { createServiceRoot, type ServiceRoot } from '../composition';
import { AuthState } from '../../lib/AuthState';

const env = backendForEachTest();
beforeAll(() => initTranslations('fr'));

/** What an account leaves in the store; none of it may outlive the account's sign-out. */
const ACCOUNT_KEYS = [
  '@authToken',
  '@accountPending',
  '@accountPendingOwner',
  '@user',
  '@followers',
  '@followings',
  '@activities',
  '@goals',
  '@reminders',
  '@alert',
  '@appinfo',
  '@watches',
] as const;

/** What belongs to the phone and its watch rather than to an account: kept. */
const PHONE_KEYS = [
  '@lastEventReadDate',
  '@lastDisconnectedTimeKey',
  '@timeSinceAppRunningKey',
  '@lastKASentDate',
  '@lastRequestedDate',
  '@knownDevices',
  '@installedBinaries',
  'lastOptimisationRequestDate',
  'didOptimisationRequestedBefore',
] as const;

/**
 * Builds a phone with stores and services of its own; two calls share only the backend. The
 * address is read at the call, so call it from within a test. Pass an HTTP client to keep a hand
 * on it, as the late-answer test does to hold answers back.
 */
function phone(http = new NodeHttpClient()): { platform: MemoryPlatform; root: ServiceRoot } {
  const platform = createMemoryPlatform({ http, config: { API_BASE_URL: env.backend.url } });
  return { platform, root: createServiceRoot(platform) };
}

function storeOf({ platform, root }: { platform: MemoryPlatform; root: ServiceRoot }, key: string) {
  // Tests read the raw store and so bypass the loaders, which means they must ask the storage
  // which of the two stores has the key.
  return root.storage.isProtected(key) ? platform.protectedStore : platform.keyValueStore;
}

/**
 * A follower who owns no watch, signed in and synced, with every key of the table stored in a shape its
 * loader accepts: the values an account really leaves behind.
 */
async function signedInWithEverythingStored() {
  const signedIn = phone();
  const { root } = signedIn;
  await root.serviceManager.initAll();
  await root.services.authService.login('paul@example.org', 'demo-follower');
  await new AlertStorage(root.storage).saveAlerts(
    List([new Alert('alert-1', 'bk-jeanne', 45.76, 4.83, 'sos', new Date(1_700_000_000_000))]),
  );
  const appInfoStorage = new AppInfoStorage(root.storage);
  await appInfoStorage.saveAppInfo(
    new AppInfo(new AppVersion('https://a', '2.0'), new AppVersion('https://i', '2.0')),
  );
  await appInfoStorage.saveLastDisconnectedTime();
  await appInfoStorage.saveTimeSinceAppRunning();
  await appInfoStorage.saveLastKARefreshRequestDate(new Date(1_700_000_000_000));
  // Written directly under their keys, in the plain shapes the loaders expect: a boolean for the
  // flag, a non-empty text for its owner.
  await root.storage.save('@accountPending', true);
  await root.storage.save('@accountPendingOwner', '+33600000002');
  await root.storage.save('@lastRequestedDate', 1_700_000_000_000);
  await root.storage.save('@knownDevices', [{ id: 'p-1', serialNumber: 'ORV1', token: 'ab'.repeat(16) }]);
  await root.storage.save('@installedBinaries', [{ deviceId: 'p-1', type: 1, version: 3, date: 1 }]);
  await root.storage.save('lastOptimisationRequestDate', 1_700_000_000_000);
  await root.storage.save('didOptimisationRequestedBefore', true);
  await root.storage.save('@lastEventReadDate', 1_700_000_000_000);
  // Proves that each key really holds something before the sign-out. Without this, a key that was
  // never written would pass the later check for null. A new key in either list therefore needs a
  // value stored above.
  for (const key of [...ACCOUNT_KEYS, ...PHONE_KEYS]) {
    // The key is compared along with the value so that a failure names the key concerned.
    expect([key, await storeOf(signedIn, key).getItem(key)]).not.toEqual([key, null]);
  }
  return signedIn;
}

describe('a sign-out', () => {
  it('asked for by the user removes every value stored for the account, and keeps the phone\u2019s', async () => {
    const signedIn = await signedInWithEverythingStored();
    await signedIn.root.services.authService.logout();
    for (const key of ACCOUNT_KEYS)
      expect([key, await storeOf(signedIn, key).getItem(key)]).toEqual([key, null]);
    for (const key of PHONE_KEYS) {
      expect([key, await storeOf(signedIn, key).getItem(key)]).not.toEqual([key, null]);
    }
  });

  it('of an expired token at start-up removes them too, before any service loads them', async () => {
    const before = await signedInWithEverythingStored();
    // The next start, on the same phone, a month after the token expired.
    const next = phone();
    // Copies the raw values into a second phone whose services have loaded nothing yet, as after a
    // restart. Reusing the first root would keep its values in memory.
    for (const key of [...ACCOUNT_KEYS, ...PHONE_KEYS]) {
      const value = await storeOf(before, key).getItem(key);
      if (value !== null) await storeOf(next, key).setItem(key, value);
    }
    const token = JSON.parse((await next.platform.protectedStore.getItem('@authToken'))!) as Record<
      string,
      unknown
    >;
    // Only the two dates change, so the record still reads as a sound token and is turned down for
    // its age, not for its shape. The expiry stays one millisecond after the receipt.
    const expired = { ...token, refreshDate: 1_600_000_000_000, expirationDate: 1_600_000_000_001 };
    await next.platform.protectedStore.setItem('@authToken', JSON.stringify(expired));

    // The expired token has to be in the store before this call, which is where the start-up
    // sign-out under test takes place.
    await next.root.serviceManager.initAll();

    const { services } = next.root;
    expect(services.authService.authState.get()).toBe(AuthState.NotConnected);
    for (const key of ACCOUNT_KEYS) expect([key, await storeOf(next, key).getItem(key)]).toEqual([key, null]);
    for (const key of PHONE_KEYS) {
      expect([key, await storeOf(next, key).getItem(key)]).not.toEqual([key, null]);
    }
    // Nothing of the account that left shows under the next sign-in before its first sync ends.
    expect(services.userService.user.get()).toBeNull();
    expect(services.relativeService.followings.get().size).toBe(0);
    expect(services.reminderService.reminders.get().size).toBe(0);
    expect(services.alertService.allAlerts.get().size).toBe(0);
    expect(services.watchService.watches.get().size).toBe(0);
  });
});

describe('the late answers of an account that signed out', () => {
  /** What of Jeanne's account could show in a store: her key, her name, her watch, her reminders. */
  const JEANNE = /bk-jeanne|Jeanne|\+33600000001|ORV00001|Médicaments/;

  // Lists the keys from the stores themselves rather than from ACCOUNT_KEYS, so a value written
  // under an unlisted key is found too. A key removed between the listing and the read counts as
  // an empty text, which the pattern does not match.
  async function everyStoredValue({ platform }: { platform: MemoryPlatform }) {
    const values: [string, string][] = [];
    for (const store of [platform.keyValueStore, platform.protectedStore]) {
      for (const key of await store.getAllKeys()) values.push([key, (await store.getItem(key)) ?? '']);
    }
    return values;
  }

  // The second column decides when the held answers are let go: during the last clear of the
  // sign-out, or only after the next account has signed in.
  it.each([
    ['while the services are cleared', 'clearing'],
    ['once another account has signed in and synced', 'signed in'],
  ])('are dropped when they arrive %s', async (_name, releaseWhen) => {
    const http = new NodeHttpClient();
    const signedIn = phone(http);
    const { root } = signedIn;
    const { services } = root;
    await root.serviceManager.initAll();
    await services.authService.login('jeanne@example.org', 'demo-wearer');
    // Kept because it is the mark by which her requests are recognised; those of the next account
    // carry another token and pass freely.
    const jeanne = services.authService.authToken.get()!.token;
    expect(services.userService.user.get()?.firstName).toBe('Jeanne');

    // Her sync's answers are on their way, held back by a slow network: the backend has answered them.
    const ownRequest = (request: { url: string; headers: Record<string, string> }) =>
      request.headers['X-ZELAUTH-APP-KEY'] === jeanne && !request.url.includes('/signout');
    const held = http.holdAnswers(ownRequest);
    // The sign-out request is held apart from the others, so its answer can be released while hers
    // are still waiting.
    const signOutHeld = http.holdAnswers((request) => request.url.includes('/signout'));
    // Not awaited here, since these calls cannot finish while their answers are held. allSettled
    // also takes in the rejections that dropped answers may cause, which would otherwise fail the
    // test.
    const underWay = Promise.allSettled([
      services.syncService.sync(),
      services.userService.refreshUser(),
      services.relativeService.refreshRelatives(),
      services.activityService.refreshActivitiesAndGoals(),
      services.reminderService.refreshReminders(),
      services.alertService.refreshAlerts(),
    ]);
    // Polls every 5 ms, for about a second at most, until six answers are held, one for each call
    // above. The check that follows stops the test if there was nothing late to deliver.
    for (let i = 0; i < 200 && held.held < 6; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(held.held).toBeGreaterThanOrEqual(6);

    if (releaseWhen === 'clearing') {
      // The answers come in once every other service has been cleared, as the last one clears.
      const clearLast = services.appInfoService.clear.bind(services.appInfoService);
      // The real method was bound beforehand, because the spy would otherwise call itself. The 50
      // ms pause lets the released answers be handled while the clearing is still unfinished.
      jest.spyOn(services.appInfoService, 'clear').mockImplementation(async () => {
        held.release();
        await new Promise((resolve) => setTimeout(resolve, 50));
        await clearLast();
      });
    }
    // Started without await: its own answer is held until signOutHeld is released just below.
    const signingOut = services.authService.logout();
    await new Promise((resolve) => setTimeout(resolve, 20));
    signOutHeld.release();
    await signingOut;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Keeps only the offending pairs, so a failure prints the key and the value that stayed. The
    // pattern has no "g" flag, hence test() carries no position over from one value to the next.
    expect((await everyStoredValue(signedIn)).filter(([, value]) => JEANNE.test(value))).toEqual([]);
    expect(services.userService.user.get()).toBeNull();

    await services.authService.login('marcel@example.org', 'demo-inviter');
    // This is the release that counts in the "signed in" case; in the other one the answers went
    // out during the clearing. Waiting for underWay then makes sure the late calls have settled
    // before anything is checked.
    held.release();
    await underWay;
    await services.syncService.sync();
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The published values matter as much as the stores: a late answer could replace the new user
    // in memory without being saved.
    expect(services.userService.user.get()?.firstName).toBe('Marcel');
    expect(services.watchService.watches.get().size).toBe(0);
    expect(services.reminderService.reminders.get().size).toBe(0);
    expect((await everyStoredValue(signedIn)).filter(([, value]) => JEANNE.test(value))).toEqual([]);
  });
});
