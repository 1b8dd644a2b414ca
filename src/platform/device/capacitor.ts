// The phone's identity over Capacitor core and @capacitor/device.
import { Capacitor } from '@capacitor/core';
import type { DevicePort, PlatformKind } from '#/platform/device/port';
import type { Unsubscribe } from '#/platform/subscription';
// Bundled with the ports: start-up calls it before the first screen, and a
// chunk of its own would add a request to the start-up's chain.
import * as devicePlugin from '@capacitor/device';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
const load = async () => devicePlugin;

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', windows: 'Windows', mac: 'macOS' };

function platformKind(name: string): PlatformKind {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export class CapacitorDevice implements DevicePort {
  readonly platform: PlatformKind = platformKind(Capacitor.getPlatform());

  async osVersionText(): Promise<string> {
    const info = await (await load()).Device.getInfo();
    const name = OS_NAMES[info.operatingSystem] ?? info.operatingSystem;
    return `${name} ${info.osVersion}`.trim();
  }

  async localeTag(): Promise<string> {
    return (await (await load()).Device.getLanguageTag()).value;
  }

  onLocaleChange(listener: (tag: string) => void): Unsubscribe {
    const onChange = () => {
      // A failed read leaves the previous language in force; nothing to report.
      this.localeTag().then(listener, () => {});
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }
}
