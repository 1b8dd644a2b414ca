// Firebase Analytics over @capacitor-firebase/analytics on the phone. A
// browser would need the Firebase web SDK set up with the project's web
// configuration, which this app does not ship, so there it is unavailable.
import { Capacitor } from '@capacitor/core';
// Bundled with the ports: the first screen is reported as it opens.
import * as analyticsPlugin from '@capacitor-firebase/analytics';
import type { AnalyticsParams, FirebaseAnalyticsPort } from '#/platform/firebase_analytics/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

// Capacitor plugin objects are proxies that answer every property, `then`
// included, so they are never handed through a promise; the module is.
async function load() {
  if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError('firebase analytics', 'not configured for the web');
  return analyticsPlugin;
}

export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await (await load()).FirebaseAnalytics.logEvent(params ? { name, params } : { name });
  }

  async setUserId(userId: string | null): Promise<void> {
    await (await load()).FirebaseAnalytics.setUserId({ userId });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await (await load()).FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
