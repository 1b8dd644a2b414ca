// Location permission over @capacitor/geolocation; the service state and its
// settings page over the Bluetooth plugin, which has them for Android.
import { Capacitor } from '@capacitor/core';
import type { LocationPermission, LocationPort } from '#/platform/location/port';
import { isServiceOffError, permissionFromReport } from '#/platform/location/permission_state';
import { PlatformUnavailableError } from '#/platform/unavailable';

async function geolocation() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

async function bluetooth(capability: string) {
  if (Capacitor.getPlatform() !== 'android') throw new PlatformUnavailableError(capability, 'Android only');
  return (await import('@capacitor-community/bluetooth-le')).BleClient;
}

async function permissionCall(call: () => Promise<{ location: Parameters<typeof permissionFromReport>[0] }>): Promise<LocationPermission> {
  try {
    return permissionFromReport((await call()).location);
  } catch (error) {
    if (isServiceOffError(error)) return 'disabled';
    throw error;
  }
}

export class CapacitorLocation implements LocationPort {
  async permission(): Promise<LocationPermission> {
    const plugin = await geolocation();
    return permissionCall(() => plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const plugin = await geolocation();
    return permissionCall(() => plugin.requestPermissions({ permissions: ['location'] }));
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await bluetooth('location service state')).isLocationEnabled();
  }

  async openSettings(): Promise<void> {
    await (await bluetooth('location settings')).openLocationSettings();
  }
}
