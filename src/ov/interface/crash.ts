// The crash-and-update hook: runs the start-up body, reports caught failures
// and offers in-app upgrades. Editions without a crash service or an app store
// of their own implement it as no-ops.

/** What an edition with in-app upgrades learns about a newer app version. */
export interface UpgradeInfo {
  readonly versionName: string;
  readonly apkUrl: string;
}

export interface Crash {
  /** Starts the crash service. */
  init(): Promise<void>;
  /** Runs the start-up body under the crash service's watch. */
  postCatchedException(body: () => unknown): void;
  /** Asks the update service again; nothing when no upgrade is known (and always in editions without upgrades). */
  checkUpgrade(): Promise<UpgradeInfo | undefined>;
  /** Nothing when no upgrade is known (and always in editions without upgrades). */
  getUpgradeInfo(): Promise<UpgradeInfo | undefined>;
  /** Installs a downloaded app package. */
  installApk(path: string): Promise<void>;
}
