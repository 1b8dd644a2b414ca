// Screen wake lock over @capacitor-community/keep-awake (the Wake Lock API in
// a browser, where it may be missing).
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

async function plugin() {
  const { KeepAwake } = await import('@capacitor-community/keep-awake');
  if (!(await KeepAwake.isSupported()).isSupported) throw new PlatformUnavailableError('keep awake');
  return KeepAwake;
}

export class CapacitorKeepAwake implements KeepAwakePort {
  async keepAwake(): Promise<void> {
    await (await plugin()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await plugin()).allowSleep();
  }
}
