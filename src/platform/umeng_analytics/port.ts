// The Umeng analytics service: started once with the app key of each system
// and a channel, then fed named events, page views and the signed-in user.
export interface UmengAppKeys {
  android: string;
  ios: string;
}

export type UmengEventMap = Record<string, string>;

export interface UmengAnalyticsPort {
  init(appKeys: UmengAppKeys, channel: string): Promise<void>;
  onEvent(name: string, map?: UmengEventMap): Promise<void>;
  onPageStart(pageName: string): Promise<void>;
  onPageEnd(pageName: string): Promise<void>;
  /** The signed-in user (decimal user id) whose events follow. */
  onProfileSignIn(userId: string): Promise<void>;
  /** Clears the signed-in user, at sign-out. */
  onProfileSignOff(): Promise<void>;
}
