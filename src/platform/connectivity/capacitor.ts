// Connectivity over @capacitor/network. The plugin names the kind of link but
// not the Wi-Fi network's name, access point or frequency, so those are
// undefined here. In a browser the plugin guesses Wi-Fi from a speed class;
// the browser's own report is read instead.
import { Capacitor } from '@capacitor/core';
import type { ConnectivityPort, NetworkType } from '#/platform/connectivity/port';
import { networkTypeFromBrowser, networkTypeFromStatus } from '#/platform/connectivity/network_type';
import { unsubscribeFromHandle, type Unsubscribe } from '#/platform/subscription';
// Bundled with the ports: start-up calls it before the first screen, and a
// chunk of its own would add a request to the start-up's chain.
import * as networkPlugin from '@capacitor/network';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
const load = async () => networkPlugin;

function browserType(): NetworkType {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return networkTypeFromBrowser(navigator.onLine, connection?.type);
}

export class CapacitorConnectivity implements ConnectivityPort {
  private readonly native = Capacitor.isNativePlatform();

  async current(): Promise<NetworkType> {
    if (!this.native) return browserType();
    return networkTypeFromStatus(await (await load()).Network.getStatus());
  }

  onChange(listener: (type: NetworkType) => void): Unsubscribe {
    return unsubscribeFromHandle(
      load().then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) =>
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
