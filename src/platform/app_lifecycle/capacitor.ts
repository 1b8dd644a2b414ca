// Back key and exit over @capacitor/app.
import { Capacitor } from '@capacitor/core';
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import { unsubscribeFromHandle, type Unsubscribe } from '#/platform/subscription';
import { PlatformUnavailableError } from '#/platform/unavailable';

async function plugin() {
  return (await import('@capacitor/app')).App;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  onBackButton(listener: () => void): Unsubscribe {
    return unsubscribeFromHandle(plugin().then((app) => app.addListener('backButton', () => listener())));
  }

  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError('exit', 'a web page cannot end itself');
    await (await plugin()).exitApp();
  }
}
