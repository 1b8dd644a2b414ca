// Location permission and service with settable answers, for tests and the
// simulated mode. A request grants unless told to refuse.
import type { LocationPermission, LocationPort } from '#/platform/location/port';

export interface SimulatedLocationOptions {
  permission?: LocationPermission;
  /** The state a permission request ends in (default: 'granted'). */
  requestAnswer?: LocationPermission;
  serviceEnabled?: boolean;
}

export class SimulatedLocation implements LocationPort {
  permissionState: LocationPermission;
  requestAnswer: LocationPermission;
  serviceEnabled: boolean;
  requests = 0;
  settingsOpened = 0;

  constructor(options: SimulatedLocationOptions = {}) {
    this.permissionState = options.permission ?? 'granted';
    this.requestAnswer = options.requestAnswer ?? 'granted';
    this.serviceEnabled = options.serviceEnabled ?? true;
  }

  async permission(): Promise<LocationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permissionState = this.requestAnswer;
    return this.permissionState;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
