// Firebase Analytics over @capacitor-firebase/analytics on the phone. A
// browser would need the Firebase web SDK set up with the project's web
// configuration, which this app does not ship, so there it is unavailable.
import { Capacitor } from '@capacitor/core';
import type { AnalyticsParams, FirebaseAnalyticsPort } from '#/platform/firebase_analytics/port';
import { PlatformUnavailableError } from '#/platform/unavailable';

async function plugin() {
  if (!Capacitor.isNativePlatform()) throw new PlatformUnavailableError('firebase analytics', 'not configured for the web');
  return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
}

export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await (await plugin()).logEvent(params ? { name, params } : { name });
  }

  async setUserId(userId: string | null): Promise<void> {
    await (await plugin()).setUserId({ userId });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await (await plugin()).setCurrentScreen({ screenName });
  }
}
