// The current Wi-Fi network as the application object last saw it.
export class WifiInfo {
  constructor(
    /** The access point's address (BSSID); "" until read. */
    public mac = '',
    /** The network name (SSID); "" when not on Wi-Fi. */
    public name = '',
    /** Whether the network uses the 2.4 GHz band. */
    public is2_4G = true,
  ) {}
}
