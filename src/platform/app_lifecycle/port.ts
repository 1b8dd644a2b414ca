// The app's place in the system: the Android back key and ending the process.
import type { Unsubscribe } from '#/platform/subscription';

export interface AppLifecyclePort {
  /**
   * Calls back on each press of the system back key. While anyone listens the
   * system's own back handling (closing the app) is off.
   */
  onBackButton(listener: () => void): Unsubscribe;
  /** Ends the process; rejects where the system allows no such thing (the web). */
  exitApp(): Promise<void>;
}
