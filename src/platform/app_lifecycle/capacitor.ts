// Back key and exit over @capacitor/app.
import { Capacitor } from '@capacitor/core';
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import { unsubscribeFromHandle, type Unsubscribe } from '#/platform/subscription';
import { PlatformUnavailableError } from '#/platform/unavailable';
// Bundled with the ports: start-up calls it before the first screen, and a
// chunk of its own would add a request to the start-up's chain.
import * as appPlugin from '@capacitor/app';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
const load = async () => appPlugin;

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onBackButton(listener: () => void): Unsubscribe {
    return unsubscribeFromHandle(load().then(({ App }) => App.addListener('backButton', () => listener())));
  }

  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError('exit', 'a web page cannot end itself');
    await (await load()).App.exitApp();
  }
}
