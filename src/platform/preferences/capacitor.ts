// The system preferences over @capacitor/preferences (SharedPreferences on
// Android, UserDefaults on iOS, localStorage on the web).
import type { PreferencesPort } from '#/platform/preferences/port';
// Bundled with the ports: start-up calls it before the first screen, and a
// chunk of its own would add a request to the start-up's chain.
import * as preferencesPlugin from '@capacitor/preferences';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
const load = async () => preferencesPlugin;

export class CapacitorPreferences implements PreferencesPort {
  async getAll(): Promise<Record<string, string>> {
    const { Preferences: preferences } = await load();
    const { keys } = await preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    // A key removed between keys() and get() answers null; it is simply gone.
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await (await load()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await load()).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await load()).Preferences.clear();
  }
}
