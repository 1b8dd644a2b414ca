// Turns what the system reports about the connection into the app's network
// types. The web's Network Information API only names a Wi-Fi or cellular
// link when it really knows; its speed classes ("4g") say nothing about the
// kind of link, so they count as unknown.
import type { NetworkType } from '#/platform/connectivity/port';

export interface ReportedStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export function networkTypeFromStatus(status: ReportedStatus): NetworkType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      // Connected over something the system did not name.
      return 'unknown';
  }
}

/** `connectionType` is navigator.connection.type, when the browser has it. */
export function networkTypeFromBrowser(online: boolean, connectionType: string | undefined): NetworkType {
  if (!online || connectionType === 'none') return 'none';
  if (connectionType === 'wifi') return 'wifi';
  if (connectionType === 'cellular') return 'mobile';
  return 'unknown';
}
