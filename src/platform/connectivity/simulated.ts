// A settable network for tests and the simulated mode.
import type { ConnectivityPort, NetworkType } from '#/platform/connectivity/port';
import { ListenerSet, type Unsubscribe } from '#/platform/subscription';

export interface SimulatedWifi {
  name?: string;
  accessPoint?: string;
  frequencyMhz?: number;
}

export class SimulatedConnectivity implements ConnectivityPort {
  private type: NetworkType;
  private wifi: SimulatedWifi;
  private readonly listeners = new ListenerSet<NetworkType>();

  /**
   * The port's listeners are told only by setNetwork, so the starting type reaches a subscriber
   * only through current().
   */
  constructor(type: NetworkType = 'wifi', wifi: SimulatedWifi = { name: 'Orvane-Sim', accessPoint: '02:00:00:00:00:01', frequencyMhz: 2437 }) {
    this.type = type;
    // A copy, so that a caller who later edits its own object does not change the simulated
    // network.
    this.wifi = { ...wifi };
  }

  async current(): Promise<NetworkType> {
    return this.type;
  }

  onChange(listener: (type: NetworkType) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  async wifiName(): Promise<string | undefined> {
    // The details are given only on Wi-Fi but kept while away from it: setting 'mobile' and then
    // 'wifi' again brings the same name back.
    return this.type === 'wifi' ? this.wifi.name : undefined;
  }

  async wifiAccessPoint(): Promise<string | undefined> {
    return this.type === 'wifi' ? this.wifi.accessPoint : undefined;
  }

  async wifiFrequencyMhz(): Promise<number | undefined> {
    return this.type === 'wifi' ? this.wifi.frequencyMhz : undefined;
  }

  /** Changes the connection (and optionally the Wi-Fi details) and tells the subscribers. */
  setNetwork(type: NetworkType, wifi?: SimulatedWifi): void {
    this.type = type;
    // The details are replaced whole, not merged: { name: 'X' } leaves no access point or
    // frequency.
    if (wifi) this.wifi = { ...wifi };
    // Last, so that a listener asking for the details reads the new ones.
    this.listeners.emit(type);
  }
}
