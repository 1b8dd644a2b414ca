// The phone's identity over Capacitor core and @capacitor/device.
import { Capacitor } from '@capacitor/core';
import type { DevicePort, PlatformKind } from '#/platform/device/port';
import type { Unsubscribe } from '#/platform/subscription';

async function plugin() {
  return (await import('@capacitor/device')).Device;
}

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', windows: 'Windows', mac: 'macOS' };

export function platformKind(name: string): PlatformKind {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export class CapacitorDevice implements DevicePort {
  readonly platform: PlatformKind = platformKind(Capacitor.getPlatform());

  async osVersionText(): Promise<string> {
    const info = await (await plugin()).getInfo();
    const name = OS_NAMES[info.operatingSystem] ?? info.operatingSystem;
    return `${name} ${info.osVersion}`.trim();
  }

  async localeTag(): Promise<string> {
    return (await (await plugin()).getLanguageTag()).value;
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
