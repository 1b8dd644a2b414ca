// The platform ports the app runs on, installed once at start-up (see
// select_ports.ts) or by a test. Each port has a Capacitor implementation for the
// phone and a simulated one for tests and the simulated mode.
import type { BluetoothPort } from '#/platform/bluetooth/port';
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import type { AudioPort } from '#/platform/audio/port';
import type { ConnectivityPort } from '#/platform/connectivity/port';
import type { DevicePort } from '#/platform/device/port';
import type { FilesPort } from '#/platform/files/port';
import type { FirebaseAnalyticsPort } from '#/platform/firebase_analytics/port';
import type { HapticsPort } from '#/platform/haptics/port';
import type { HttpPort } from '#/platform/http/port';
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import type { KeyboardPort } from '#/platform/keyboard/port';
import type { LocationPort } from '#/platform/location/port';
import type { OrientationPort } from '#/platform/orientation/port';
import type { PreferencesPort } from '#/platform/preferences/port';
import type { SqlitePort } from '#/platform/sqlite/port';
import type { SecureStorePort } from '#/platform/secure_store/port';
import type { StatusBarPort } from '#/platform/status_bar/port';
import type { ToastPort } from '#/platform/toast/port';
import type { UmengAnalyticsPort } from '#/platform/umeng_analytics/port';

/**
 * Every field is required, so whoever installs the ports, a test included, has to supply a
 * complete set.
 */
export interface Ports {
  bluetooth: BluetoothPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  device: DevicePort;
  orientation: OrientationPort;
  toast: ToastPort;
  haptics: HapticsPort;
  appLifecycle: AppLifecyclePort;
  audio: AudioPort;
  firebaseAnalytics: FirebaseAnalyticsPort;
  umengAnalytics: UmengAnalyticsPort;
  connectivity: ConnectivityPort;
  files: FilesPort;
  http: HttpPort;
  sqlite: SqlitePort;
  keepAwake: KeepAwakePort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  location: LocationPort;
}

/**
 * One slot for the whole module: all importers share it, and it stays undefined until the first
 * install.
 */
let installed: Ports | undefined;

/**
 * Replaces the whole set without merging, and a second call is allowed. Code that kept a port from
 * an earlier ports() call goes on using the old one.
 */
export function installPorts(next: Ports): void {
  installed = next;
}

/**
 * Throws until installPorts has run, so call it at the moment of use, not while a module loads. An
 * early call then fails with a clear message instead of an undefined property somewhere later.
 */
export function ports(): Ports {
  if (!installed) throw new Error('platform ports are not installed');
  return installed;
}

/**
 * Lets a caller ask first, without having to catch the error that ports() throws.
 */
export function portsInstalled(): boolean {
  return installed !== undefined;
}
