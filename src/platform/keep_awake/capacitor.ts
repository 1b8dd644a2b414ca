// Screen wake lock over @capacitor-community/keep-awake (the Wake Lock API in
// a browser, where it may be missing).
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
async function load() {
  const loaded = await import('@capacitor-community/keep-awake');
  if (!(await loaded.KeepAwake.isSupported()).isSupported) throw new PlatformUnavailableError('keep awake');
  return loaded;
}

export class CapacitorKeepAwake implements KeepAwakePort {
  async keepAwake(): Promise<void> {
    await (await load()).KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await load()).KeepAwake.allowSleep();
  }
}
