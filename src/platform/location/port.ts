// Location permission and the phone's location service, which Android needs
// for Bluetooth scanning.
//
// Permission states: 'granted'; 'denied' (not granted, a request may still be
// answered); 'disabled' (the location service is off, so the system reports
// no permission state); 'restricted' (blocked by a policy); 'unknown'.
export type LocationPermission = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

export interface LocationPort {
  permission(): Promise<LocationPermission>;
  /** Asks the user for the permission while the app is in use; answers the new state. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the location service is on (Android; unavailable elsewhere). */
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings (Android; unavailable elsewhere). */
  openSettings(): Promise<void>;
}
