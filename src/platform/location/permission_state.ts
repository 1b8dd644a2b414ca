// Maps the geolocation plugin's answers to the app's permission states.
import type { LocationPermission } from '#/platform/location/port';

// What the plugin reports for the location permission.
export type ReportedPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// The plugin rejects permission calls with this code (Android) or message
// (iOS) while the location service is switched off.
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';
const SERVICE_OFF_MESSAGE = 'location services are not enabled';

export function permissionFromReport(state: ReportedPermission): LocationPermission {
  // Anything short of granted can still be asked for; a request that the
  // system no longer shows simply answers 'denied' again.
  return state === 'granted' ? 'granted' : 'denied';
}

export function isServiceOffError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === SERVICE_OFF_CODE || (typeof message === 'string' && message.toLowerCase().includes(SERVICE_OFF_MESSAGE));
}
