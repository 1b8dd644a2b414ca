// Fired by the application object once the Wi-Fi details are refreshed after a connectivity change.
export class WifiChange {}
