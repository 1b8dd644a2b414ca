// Secrets over @aparajita/capacitor-secure-storage. Its web fallback keeps
// values in localStorage in the clear, so in a browser this port refuses to
// store anything rather than pretend the secret is protected.
import { Capacitor } from '@capacitor/core';
import type { SecureStorePort } from '#/platform/secure_store/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

// Keeps our entries apart from any other user of the key store.
const KEY_PREFIX = 'orvane_';

export class CapacitorSecureStore implements SecureStorePort {
  // Holds the module, not the plugin: the plugin proxy answers `then` as a
  // plugin method, so it must never be the value of a promise.
  private ready: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;

  async get(key: string): Promise<string | undefined> {
    const value = await (await this.store()).SecureStorage.getItem(checkedKey(key));
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.store()).SecureStorage.setItem(checkedKey(key), value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).SecureStorage.removeItem(checkedKey(key));
  }

  private store() {
    if (!Capacitor.isNativePlatform()) {
      return Promise.reject(new PlatformUnavailableError('secure storage', 'no protected key store in a browser'));
    }
    this.ready ??= import('@aparajita/capacitor-secure-storage').then(async (loaded) => {
      await loaded.SecureStorage.setKeyPrefix(KEY_PREFIX);
      return loaded;
    });
    return this.ready;
  }
}

function checkedKey(key: string): string {
  // The plugin silently answers null for an empty key; say what went wrong.
  if (key === '') throw new Error('secure store key must not be empty');
  return key;
}
