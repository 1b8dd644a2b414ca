// Event analytics through Firebase Analytics: named events with parameters,
// the signed-in user's id and the name of the screen on view.
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface FirebaseAnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The user id as decimal text, or null to forget it. */
  setUserId(userId: string | null): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
