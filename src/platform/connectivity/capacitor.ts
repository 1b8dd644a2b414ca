// Connectivity over @capacitor/network. The plugin names the kind of link but
// not the Wi-Fi network's name, access point or frequency, so those are
// undefined here. In a browser the plugin guesses Wi-Fi from a speed class;
// the browser's own report is read instead.
import { Capacitor } from '@capacitor/core';
import type { ConnectivityPort, NetworkType } from '#/platform/connectivity/port';
import { networkTypeFromBrowser, networkTypeFromStatus } from '#/platform/connectivity/network_type';
import { unsubscribeFromHandle, type Unsubscribe } from '#/platform/subscription';

async function plugin() {
  return (await import('@capacitor/network')).Network;
}

function browserType(): NetworkType {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return networkTypeFromBrowser(navigator.onLine, connection?.type);
}

export class CapacitorConnectivity implements ConnectivityPort {
  private readonly native = Capacitor.isNativePlatform();

  async current(): Promise<NetworkType> {
    if (!this.native) return browserType();
    return networkTypeFromStatus(await (await plugin()).getStatus());
  }

  onChange(listener: (type: NetworkType) => void): Unsubscribe {
    return unsubscribeFromHandle(
      plugin().then((network) =>
        network.addListener('networkStatusChange', (status) =>
          listener(this.native ? networkTypeFromStatus(status) : browserType()),
        ),
      ),
    );
  }

  async wifiName(): Promise<string | undefined> {
    return undefined;
  }

  async wifiAccessPoint(): Promise<string | undefined> {
    return undefined;
  }

  async wifiFrequencyMhz(): Promise<number | undefined> {
    return undefined;
  }
}
