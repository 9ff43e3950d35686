import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import type { KeyValueStore, ProtectedStore } from '../KeyValueStore';

/** The plain store over AsyncStorage. */
export class AsyncKeyValueStore implements KeyValueStore {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  }
}

const SERVICE_PREFIX = 'app.wristguard.store:';

/**
 * The store of the values that hold tokens, in the keychain (iOS) or the keystore-backed storage
 * (Android): one keychain service per key. The values stay on this device and are readable once the
 * phone has been unlocked after a start, so that an alarm relayed from the background finds its token.
 */
export class KeychainProtectedStore implements ProtectedStore {
  private serviceOf(key: string): string {
    return `${SERVICE_PREFIX}${key}`;
  }

  async getItem(key: string): Promise<string | null> {
    const found = await Keychain.getGenericPassword({ service: this.serviceOf(key) });
    return found ? found.password : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const saved = await Keychain.setGenericPassword(key, value, {
      service: this.serviceOf(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!saved) throw new Error(`Could not store ${key} in the keychain`);
  }

  async removeItem(key: string): Promise<void> {
    await Keychain.resetGenericPassword({ service: this.serviceOf(key) });
  }

  async getAllKeys(): Promise<string[]> {
    const services = await Keychain.getAllGenericPasswordServices();
    return services
      .filter((service) => service.startsWith(SERVICE_PREFIX))
      .map((service) => service.slice(SERVICE_PREFIX.length));
  }
}
