// Records Firebase Analytics calls for tests and the simulated mode.
import type { AnalyticsParams, FirebaseAnalyticsPort } from '#/platform/firebase_analytics/port';

/**
 * The kind tells the three calls apart, so one list can hold them in the order they were made.
 */
type FirebaseCall =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userId'; userId: string | null }
  | { kind: 'screen'; screenName: string };

export class SimulatedFirebaseAnalytics implements FirebaseAnalyticsPort {
  readonly calls: FirebaseCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The parameters are copied, so a caller that reuses its object does not alter the record;
    // without parameters the key is left out altogether.
    this.calls.push(params ? { kind: 'event', name, params: { ...params } } : { kind: 'event', name });
  }

  async setUserId(userId: string | null): Promise<void> {
    this.calls.push({ kind: 'userId', userId });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ kind: 'screen', screenName });
  }
}
