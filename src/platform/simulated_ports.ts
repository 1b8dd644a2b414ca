// The simulated platform ports, for tests and the simulated mode (`npm start`).
// The result is the Ports plus each fake under its own type, so that a test
// can press the back key, change the network or read the toasts shown.
import { SimulatedAppLifecycle } from '#/platform/app_lifecycle/simulated';
import type { AudioPort } from '#/platform/audio/port';
import { HtmlAudio } from '#/platform/audio/capacitor';
import { SimulatedAudio } from '#/platform/audio/simulated';
import { createSimulatedBluetooth, type SimulatedBluetooth } from '#/platform/bluetooth/simulated';
import { SimulatedConnectivity } from '#/platform/connectivity/simulated';
import { SimulatedDevice, type SimulatedDeviceOptions } from '#/platform/device/simulated';
import { IndexedDbFiles } from '#/platform/files/indexed_db';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite, type SimulatedSqliteOptions } from '#/platform/sqlite/simulated';
import { SimulatedFirebaseAnalytics } from '#/platform/firebase_analytics/simulated';
import { SimulatedHaptics } from '#/platform/haptics/simulated';
import type { HttpPort } from '#/platform/http/port';
import { RelayHttp } from '#/platform/http/simulated';
import { SimulatedKeepAwake } from '#/platform/keep_awake/simulated';
import { SimulatedKeyboard } from '#/platform/keyboard/simulated';
import { SimulatedLocation, type SimulatedLocationOptions } from '#/platform/location/simulated';
import { SimulatedOrientation } from '#/platform/orientation/simulated';
import type { Ports } from '#/platform/ports';
import { createSimulatedModeBluetooth } from '#fixtures/treadmill/simulated_mode';
import {
  SIMULATED_PREFERENCES_KEY,
  SimulatedPreferences,
  type SimulatedPreferencesOptions,
} from '#/platform/preferences/simulated';
import { SIMULATED_SECRETS_KEY, SimulatedSecureStore, type SecretsPersistence } from '#/platform/secure_store/simulated';
import { SimulatedStatusBar } from '#/platform/status_bar/simulated';
import { SimulatedToast, type SimulatedToastOptions } from '#/platform/toast/simulated';
import { SimulatedUmengAnalytics } from '#/platform/umeng_analytics/simulated';

export interface SimulatedPortsOptions {
  /** The simulated radio; by default an empty one (no treadmill on the air). */
  bluetooth?: SimulatedBluetooth;
  preferences?: SimulatedPreferencesOptions;
  secrets?: Record<string, string>;
  secretsPersistTo?: SecretsPersistence;
  device?: SimulatedDeviceOptions;
  toast?: SimulatedToastOptions;
  files?: Record<string, Uint8Array | string>;
  /** Where the documents directory lasts beyond the run (the simulated mode's IndexedDB). */
  filesPersistTo?: IndexedDbFiles;
  sqlite?: SimulatedSqliteOptions;
  location?: SimulatedLocationOptions;
  /** Sounds the recorded prompts through a real port as well. */
  speakers?: AudioPort;
  /**
   * Requests to the cloud; by default the dev server's relay, which only a
   * browser page can reach. Node tests pass the Node client.
   */
  http?: (files: SimulatedFiles) => HttpPort;
}

export interface SimulatedPorts extends Ports {
  bluetooth: SimulatedBluetooth;
  preferences: SimulatedPreferences;
  secureStore: SimulatedSecureStore;
  device: SimulatedDevice;
  orientation: SimulatedOrientation;
  toast: SimulatedToast;
  haptics: SimulatedHaptics;
  appLifecycle: SimulatedAppLifecycle;
  audio: SimulatedAudio;
  firebaseAnalytics: SimulatedFirebaseAnalytics;
  umengAnalytics: SimulatedUmengAnalytics;
  connectivity: SimulatedConnectivity;
  files: SimulatedFiles;
  http: HttpPort;
  sqlite: SimulatedSqlite;
  keepAwake: SimulatedKeepAwake;
  statusBar: SimulatedStatusBar;
  keyboard: SimulatedKeyboard;
  location: SimulatedLocation;
}

export function createSimulatedPorts(options: SimulatedPortsOptions = {}): SimulatedPorts {
  const files = new SimulatedFiles(options.files, options.filesPersistTo);
  return {
    bluetooth: options.bluetooth ?? createSimulatedBluetooth([]),
    preferences: new SimulatedPreferences(options.preferences),
    secureStore: new SimulatedSecureStore(options.secrets, options.secretsPersistTo),
    device: new SimulatedDevice(options.device),
    orientation: new SimulatedOrientation(),
    toast: new SimulatedToast(options.toast),
    haptics: new SimulatedHaptics(),
    appLifecycle: new SimulatedAppLifecycle(),
    audio: new SimulatedAudio(options.speakers),
    firebaseAnalytics: new SimulatedFirebaseAnalytics(),
    umengAnalytics: new SimulatedUmengAnalytics(),
    connectivity: new SimulatedConnectivity(),
    files,
    http: options.http ? options.http(files) : new RelayHttp(() => files),
    sqlite: new SimulatedSqlite(files, options.sqlite),
    keepAwake: new SimulatedKeepAwake(),
    statusBar: new SimulatedStatusBar(),
    keyboard: new SimulatedKeyboard(),
    location: new SimulatedLocation(options.location),
  };
}

/**
 * The ports of `npm start`: one simulated K5 treadmill on the air with its
 * controls on `window.__treadmill`, preferences kept in the browser's storage
 * and the documents directory kept in the browser across reloads, and the Escape key standing in for the phone's back key.
 */
export function createSimulatedModePorts(): SimulatedPorts {
  const ports = createSimulatedPorts({
    bluetooth: createSimulatedModeBluetooth().bluetooth,
    // The guide's prompts are recorded for tests and sounded for whoever runs the app.
    speakers: typeof Audio !== 'undefined' ? new HtmlAudio() : undefined,
    // The browser's language stands in for the phone's.
    device: typeof navigator !== 'undefined' && navigator.language ? { localeTag: navigator.language } : undefined,
    preferences:
      typeof localStorage !== 'undefined'
        ? { persistTo: { storage: localStorage, key: SIMULATED_PREFERENCES_KEY } }
        : undefined,
    secretsPersistTo: typeof localStorage !== 'undefined' ? { storage: localStorage, key: SIMULATED_SECRETS_KEY } : undefined,
    // The workout databases survive a reload like the preferences.
    filesPersistTo: typeof indexedDB !== 'undefined' ? new IndexedDbFiles(indexedDB) : undefined,
  });
  if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') ports.appLifecycle.pressBack();
    });
    // End-to-end tests raise and lower the on-screen keyboard a desktop browser lacks.
    (window as { __keyboard?: SimulatedKeyboard }).__keyboard = ports.keyboard;
  }
  return ports;
}
