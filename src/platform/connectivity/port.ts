// The phone's network connection and, where the system tells, the details of
// the current Wi-Fi network. What the system cannot tell is undefined, never a
// made-up value.
import type { Unsubscribe } from '#/platform/subscription';

export type NetworkType = 'wifi' | 'mobile' | 'none' | 'unknown';

export interface ConnectivityPort {
  current(): Promise<NetworkType>;
  /** Calls back with the new type on every change of the connection. */
  onChange(listener: (type: NetworkType) => void): Unsubscribe;
  /** The current Wi-Fi network's name (SSID). */
  wifiName(): Promise<string | undefined>;
  /** The address of the Wi-Fi access point (BSSID). */
  wifiAccessPoint(): Promise<string | undefined>;
  /** The Wi-Fi frequency in MHz. */
  wifiFrequencyMhz(): Promise<number | undefined>;
}
