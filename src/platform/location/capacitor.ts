// Location permission over @capacitor/geolocation; the service state and its
// settings page over the Bluetooth plugin, which has them for Android.
import { Capacitor } from '@capacitor/core';
import type { LocationPermission, LocationPort } from '#/platform/location/port';
import { isServiceOffError, permissionFromReport } from '#/platform/location/permission_state';
import { PlatformUnavailableError } from '#/platform/unavailable';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
const loadGeolocation = () => import('@capacitor/geolocation');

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
    const { Geolocation } = await loadGeolocation();
    return permissionCall(() => Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await loadGeolocation();
    return permissionCall(() => Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await bluetooth('location service state')).isLocationEnabled();
  }

  async openSettings(): Promise<void> {
    await (await bluetooth('location settings')).openLocationSettings();
  }
}
