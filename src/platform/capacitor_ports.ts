// The real platform ports of the phone build, over the Capacitor plugins and
// web APIs. Each plugin is loaded on its first use.
import { CapacitorAppLifecycle } from '#/platform/app_lifecycle/capacitor';
import { HtmlAudio } from '#/platform/audio/capacitor';
import { createCapacitorBluetooth } from '#/platform/bluetooth/capacitor';
import { CapacitorConnectivity } from '#/platform/connectivity/capacitor';
import { CapacitorDevice } from '#/platform/device/capacitor';
import { CapacitorFiles } from '#/platform/files/capacitor';
import { CapacitorFirebaseAnalytics } from '#/platform/firebase_analytics/capacitor';
import { CapacitorHaptics } from '#/platform/haptics/capacitor';
import { CapacitorHttpPort } from '#/platform/http/capacitor';
import { CapacitorKeepAwake } from '#/platform/keep_awake/capacitor';
import { CapacitorKeyboard } from '#/platform/keyboard/capacitor';
import { CapacitorLocation } from '#/platform/location/capacitor';
import { CapacitorOrientation } from '#/platform/orientation/capacitor';
import type { Ports } from '#/platform/ports';
import { CapacitorPreferences } from '#/platform/preferences/capacitor';
import { CapacitorSqlite } from '#/platform/sqlite/capacitor';
import { CapacitorSecureStore } from '#/platform/secure_store/capacitor';
import { CapacitorStatusBar } from '#/platform/status_bar/capacitor';
import { CapacitorToast } from '#/platform/toast/capacitor';
import { ConsoleUmengAnalytics } from '#/platform/umeng_analytics/capacitor';

/**
 * Builds the complete set synchronously: the constructors run here, and nothing is awaited. The
 * classes are instantiated anew on each call and no result is kept, so code that is meant to share
 * these instances must pass the one returned object around instead of calling again.
 */
export function createCapacitorPorts(): Ports {
  // Held in a variable because two entries use it: the `files` port itself and the HTTP port,
  // which gets a function returning this same instance. Constructing a second one for HTTP would
  // leave the two ports working on separate objects.
  const files = new CapacitorFiles();
  // The declared return type makes the type checker reject this literal when a required port is
  // left out or a name is misspelt, so a new port has to be added here too.
  return {
    bluetooth: createCapacitorBluetooth(),
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    device: new CapacitorDevice(),
    orientation: new CapacitorOrientation(),
    toast: new CapacitorToast(),
    haptics: new CapacitorHaptics(),
    appLifecycle: new CapacitorAppLifecycle(),
    audio: new HtmlAudio(),
    firebaseAnalytics: new CapacitorFirebaseAnalytics(),
    umengAnalytics: new ConsoleUmengAnalytics(),
    connectivity: new CapacitorConnectivity(),
    files,
    http: new CapacitorHttpPort(() => files),
    sqlite: new CapacitorSqlite(),
    keepAwake: new CapacitorKeepAwake(),
    statusBar: new CapacitorStatusBar(),
    keyboard: new CapacitorKeyboard(),
    location: new CapacitorLocation(),
  };
}
